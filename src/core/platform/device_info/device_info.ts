/*
 * Reads the phone's model and system version from expo-device, turning a missing value into null.
 */
import * as Device from 'expo-device';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  modelName: () => Device.modelName ?? null,
  osVersion: () => Device.osVersion ?? null,
};
