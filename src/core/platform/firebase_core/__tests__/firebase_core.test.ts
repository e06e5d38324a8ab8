// The Android adapter itself, over a mocked Firebase library (jest.setup.ts swaps the adapter
// for a fake everywhere else).
jest.unmock('../firebase_core');
// The mock starts as a build without google-services.json: no app is listed, and getApp throws the
// missing-app error.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
  }),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));

import * as firebase from '@react-native-firebase/app';
import { firebaseCore } from '../firebase_core';

/**
 * The imported functions are the mocks above; the cast only gives the tests access to the
 * jest.Mock methods.
 */
const library = firebase as unknown as {
  getApps: jest.Mock;
  getApp: jest.Mock;
  initializeApp: jest.Mock;
};

const options = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'olvo-test',
  storageBucket: 'olvo-test.appspot.com',
};

describe('Firebase core on Android', () => {
  beforeEach(() => {
    // The last test makes getApps return an app, so the empty list is set again before each test;
    // mockClear drops recorded calls but keeps the implementation.
    library.getApps.mockReturnValue([]);
    library.initializeApp.mockClear();
  });

  it('without options or a google-services file, fails with the library error and makes nothing', async () => {
    // With no app and null options the adapter calls getApp, whose error rejects the promise
    // before initializeApp is reached.
    await expect(firebaseCore.initializeApp(null)).rejects.toThrow("No Firebase App '[DEFAULT]'");
    expect(library.initializeApp).not.toHaveBeenCalled();
  });

  it('makes the default app from the build options', async () => {
    await firebaseCore.initializeApp(options);
    // The adapter adds the empty databaseURL itself, as FirebaseOptions has no such field.
    expect(library.initializeApp).toHaveBeenCalledWith({ ...options, databaseURL: '' });
  });

  it('keeps the app that google-services.json already made, options or not', async () => {
    library.getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
    await firebaseCore.initializeApp(null);
    await firebaseCore.initializeApp(options);
    expect(library.initializeApp).not.toHaveBeenCalled();
  });
});
