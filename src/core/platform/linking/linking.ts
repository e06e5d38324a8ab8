import { createURL } from 'expo-linking';
import { Linking } from 'react-native';
import type { AppLinks, UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  // canOpenURL needs <queries> entries on Android 11+; opening and catching the refusal is
  // the reliable test, so callers wrap this in try/catch.
  openURL: (url) => Linking.openURL(url),
  openSettings: () => Linking.openSettings(),
};

export const appLinks: AppLinks = { createURL: (path) => createURL(path) };
