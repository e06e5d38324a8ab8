export { deviceInfo } from './device_info';
export type { DeviceInfo } from './types';
