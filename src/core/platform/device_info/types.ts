export interface DeviceInfo {
  /** The phone's model name, or null where unknown (the web). */
  modelName(): string | null;
  /** The Android release, or null where unknown. */
  osVersion(): string | null;
}
