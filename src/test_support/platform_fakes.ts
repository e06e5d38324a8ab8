/*
 * Gives tests typed access to the platform singletons that the app code imports, and one call to
 * return them to a starting state. The casts act at compile time only and install nothing: the
 * module replacement has to be in place before this module loads, or the fakes' extra methods
 * won't exist at run time. Since these are the same instances the app uses, what a test sets up on
 * them is what the app code meets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clipboard } from '@/core/platform/clipboard';
import { clockFormat } from '@/core/platform/clock_format';
import type { FakeClockFormat } from '@/core/platform/clock_format/fake';
import type { FakeClipboard } from '@/core/platform/clipboard/fake';
import { deviceInfo } from '@/core/platform/device_info';
import type { FakeDeviceInfo } from '@/core/platform/device_info/fake';
import { firebaseCore } from '@/core/platform/firebase_core';
import type { FakeFirebaseCore } from '@/core/platform/firebase_core/fake';
import { haptics } from '@/core/platform/haptics';
import type { FakeHaptics } from '@/core/platform/haptics/fake';
import { imagePicker } from '@/core/platform/image_picker';
import type { FakeImagePicker } from '@/core/platform/image_picker/fake';
import { googleSignIn } from '@/core/platform/google_sign_in';
import type { FakeGoogleSignIn } from '@/core/platform/google_sign_in/fake';
import { urlLauncher } from '@/core/platform/linking';
import type { FakeUrlLauncher } from '@/core/platform/linking/fake';
import { localNotifications } from '@/core/platform/local_notifications';
import type { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { pushMessaging } from '@/core/platform/push_messaging';
import type { FakePushMessaging } from '@/core/platform/push_messaging/fake';
import { secureStorage } from '@/core/platform/secure_storage';
import type { MemorySecureStore } from '@/core/platform/secure_storage/memory';
import { timePickerDialog } from '@/core/widgets/time_picker_dialog';
import type { FakeTimePicker } from './fake_time_picker';

/** The fakes that stand in for the platform layer in Jest (see jest.setup.ts). */
export const fakes = {
  secureStorage: secureStorage as MemorySecureStore,
  firebaseCore: firebaseCore as FakeFirebaseCore,
  pushMessaging: pushMessaging as FakePushMessaging,
  localNotifications: localNotifications as FakeLocalNotifications,
  deviceInfo: deviceInfo as FakeDeviceInfo,
  googleSignIn: googleSignIn as FakeGoogleSignIn,
  urlLauncher: urlLauncher as FakeUrlLauncher,
  imagePicker: imagePicker as FakeImagePicker,
  clipboard: clipboard as FakeClipboard,
  haptics: haptics as FakeHaptics,
  clockFormat: clockFormat as FakeClockFormat,
  /** Not a platform library: the app's own time dialog, which forms await like one. */
  timePicker: timePickerDialog as FakeTimePicker,
};

/**
 * Await this between tests, because the singletons outlive a single test within a module registry.
 * A new entry in the fakes object needs its own reset line here, or its state carries over into
 * the next test. If one reset throws, the later ones and the storage clearing are skipped and the
 * promise rejects.
 */
export async function resetPlatformFakes(): Promise<void> {
  fakes.secureStorage.reset();
  fakes.firebaseCore.reset();
  fakes.pushMessaging.reset();
  fakes.localNotifications.reset();
  fakes.deviceInfo.reset();
  fakes.googleSignIn.reset();
  fakes.urlLauncher.reset();
  fakes.imagePicker.reset();
  fakes.clipboard.reset();
  fakes.haptics.reset();
  fakes.clockFormat.reset();
  // Drops unused answers as well as the record of openings: with two answers queued and one
  // opening, the leftover would otherwise be served to the next test's first opening.
  fakes.timePicker.reset();
  // AsyncStorage is used directly rather than through the fakes object, and its clearing is
  // asynchronous, which is why the whole function returns a promise.
  await AsyncStorage.clear();
}
