/*
 * Prepares each Jest test file before its tests load: native modules and the platform layer are
 * replaced so that app code runs without a device. Library mocks cover what jest-expo leaves out
 * or fakes in an unsuitable way. The mocks of src/core/platform each export one in-memory fake
 * under the name the app imports, so app code and test helpers meet on the same object. Jest lifts
 * the jest.mock calls above the imports and runs a factory when its module is first required,
 * which is why factories load what they need themselves.
 */
import Constants from 'expo-constants';

// jest-expo's expo-constants mock has no manifest: give it a minimal one.
(Constants as unknown as { __rawManifest_TEST: unknown }).__rawManifest_TEST = {
  name: 'Olvo',
  slug: 'olvo',
  scheme: 'olvo',
  extra: {},
};

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A plain View takes the place of the web view, so a test can find it and read its props without
// native code.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  // The caller's testID wins; without one the view is found as 'webview'.
  const WebView = (props: Record<string, unknown>) =>
    createElement(View, { ...props, testID: props.testID ?? 'webview' });
  // Both the named and the default export are given, so either import style gets the same
  // component.
  return { __esModule: true, WebView, default: WebView };
});

// jest-expo fakes an 'ExpoGo' module, which makes expo-notifications throw at import on android.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// expo-notifications (android) native modules that jest-expo does not mock.
const expoGlobal = globalThis as unknown as { expo?: { modules: Record<string, unknown> } };
// Without the expo global there is no module table to fill, and the step is skipped.
if (expoGlobal.expo) {
  for (const name of [
    'ExpoTopicSubscriptionModule',
    'ExpoNotificationChannelManager',
    'ExpoNotificationChannelGroupManager',
    'ExpoServerRegistrationModule',
  ]) {
    const fns: Record<string | symbol, unknown> = {};
    // A module that is already registered is kept; only absent names get the catch-all proxy.
    // Reading any property of it gives an async mock that resolves to null. The mock is stored in
    // fns on first read, so a later read returns the same function and its recorded calls.
    expoGlobal.expo.modules[name] ??= new Proxy(fns, {
      get: (t, p) => (t[p] ??= jest.fn(async () => null)),
    });
  }
}

// The platform layer runs on in-memory fakes in Jest; src/test_support/platform_fakes.ts reaches them.
jest.mock('./src/core/platform/secure_storage/secure_storage', () => {
  // requireActual loads the fake's real class. The instance is made once per module registry, so
  // its state carries over from one test to the next within a file unless it is reset.
  const { MemorySecureStore } = jest.requireActual('./src/core/platform/secure_storage/memory');
  return { secureStorage: new MemorySecureStore() };
});
jest.mock('./src/core/platform/firebase_core/firebase_core', () => {
  const { FakeFirebaseCore } = jest.requireActual('./src/core/platform/firebase_core/fake');
  return { firebaseCore: new FakeFirebaseCore() };
});
jest.mock('./src/core/platform/push_messaging/push_messaging', () => {
  const { FakePushMessaging } = jest.requireActual('./src/core/platform/push_messaging/fake');
  return { pushMessaging: new FakePushMessaging() };
});
jest.mock('./src/core/platform/local_notifications/local_notifications', () => {
  const { FakeLocalNotifications } = jest.requireActual(
    './src/core/platform/local_notifications/fake',
  );
  return { localNotifications: new FakeLocalNotifications() };
});
jest.mock('./src/core/platform/device_info/device_info', () => {
  const { FakeDeviceInfo } = jest.requireActual('./src/core/platform/device_info/fake');
  return { deviceInfo: new FakeDeviceInfo() };
});
jest.mock('./src/core/platform/google_sign_in/google_sign_in', () => {
  const { FakeGoogleSignIn } = jest.requireActual('./src/core/platform/google_sign_in/fake');
  return { googleSignIn: new FakeGoogleSignIn() };
});
jest.mock('./src/core/platform/linking/linking', () => {
  // Both link directions share one mocked module: launching URLs and receiving app links are
  // separate fakes.
  const { FakeAppLinks, FakeUrlLauncher } = jest.requireActual('./src/core/platform/linking/fake');
  return { urlLauncher: new FakeUrlLauncher(), appLinks: new FakeAppLinks() };
});
jest.mock('./src/core/platform/image_picker/image_picker', () => {
  const { FakeImagePicker } = jest.requireActual('./src/core/platform/image_picker/fake');
  return { imagePicker: new FakeImagePicker() };
});
jest.mock('./src/core/platform/clipboard/clipboard', () => {
  const { FakeClipboard } = jest.requireActual('./src/core/platform/clipboard/fake');
  return { clipboard: new FakeClipboard() };
});
jest.mock('./src/core/platform/clock_format/clock_format', () => {
  const { FakeClockFormat } = jest.requireActual('./src/core/platform/clock_format/fake');
  return { clockFormat: new FakeClockFormat() };
});
jest.mock('./src/core/platform/haptics/haptics', () => {
  const { FakeHaptics } = jest.requireActual('./src/core/platform/haptics/fake');
  return { haptics: new FakeHaptics() };
});
// The app's time dialog answers from a fake (src/test_support/fake_time_picker.ts, reached as
// fakes.timePicker); the dialog itself stays in the module for the tests that draw it.
jest.mock('./src/core/widgets/time_picker_dialog', () => {
  const { FakeTimePicker } = jest.requireActual('./src/test_support/fake_time_picker');
  // The real module is spread first and timePickerDialog comes after it, so the fake replaces that
  // export alone. Reversing the order would bring the real dialog back.
  return {
    ...jest.requireActual('./src/core/widgets/time_picker_dialog'),
    timePickerDialog: new FakeTimePicker(),
  };
});
