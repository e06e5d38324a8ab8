import Constants from 'expo-constants';

// jest-expo's expo-constants mock has no manifest: give it a minimal one.
(Constants as unknown as { __rawManifest_TEST: unknown }).__rawManifest_TEST = {
  name: 'Olvo',
  slug: 'olvo',
  scheme: 'olvo',
  extra: {},
};

// Linking.createURL() throws in jest (the mocked env looks like Expo Go without a linking URI).
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `olvo://${path.replace(/^\//, '')}`,
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) =>
    createElement(View, { ...props, testID: props.testID ?? 'webview' });
  return { __esModule: true, WebView, default: WebView };
});

// jest-expo fakes an 'ExpoGo' module, which makes expo-notifications throw at import on android.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// expo-notifications (android) native modules that jest-expo does not mock.
const expoGlobal = globalThis as unknown as { expo?: { modules: Record<string, unknown> } };
if (expoGlobal.expo) {
  for (const name of [
    'ExpoTopicSubscriptionModule',
    'ExpoNotificationChannelManager',
    'ExpoNotificationChannelGroupManager',
    'ExpoServerRegistrationModule',
  ]) {
    const fns: Record<string | symbol, unknown> = {};
    expoGlobal.expo.modules[name] ??= new Proxy(fns, {
      get: (t, p) => (t[p] ??= jest.fn(async () => null)),
    });
  }
}
