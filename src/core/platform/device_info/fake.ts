/*
 * Answers with a fixed phone until a test assigns other values; reset repeats the field defaults,
 * so both places must change together.
 */
import type { DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  model: string | null = 'Pixel 8';
  release: string | null = '14';
  modelName() {
    return this.model;
  }
  osVersion() {
    return this.release;
  }
  reset() {
    this.model = 'Pixel 8';
    this.release = '14';
  }
}
