import { getApp } from '@react-native-firebase/app';
import { getMessaging } from '@react-native-firebase/messaging';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { setStringAsync } from 'expo-clipboard';
import { modelName } from 'expo-device';
import { impactAsync } from 'expo-haptics';
import { getCalendars } from 'expo-localization';
import { setNotificationHandler } from 'expo-notifications';
import { getItemAsync } from 'expo-secure-store';
import { enableScreens } from 'react-native-screens';
import { WebView } from 'react-native-webview';

/**
 * The libraries that the app reaches only on Android. react-native-screens is among them: the
 * navigators use it on Android, and their web views leave it out.
 */
export const NATIVE_ONLY: readonly unknown[] = [
  getApp,
  getMessaging,
  GoogleSignin,
  setStringAsync,
  modelName,
  impactAsync,
  getCalendars,
  setNotificationHandler,
  getItemAsync,
  enableScreens,
  WebView,
];
