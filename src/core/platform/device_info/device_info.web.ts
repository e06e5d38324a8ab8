import type { DeviceInfo } from './types';

// A browser is no phone: the app describes it as an unknown device.
export const deviceInfo: DeviceInfo = {
  modelName: () => null,
  osVersion: () => null,
};
