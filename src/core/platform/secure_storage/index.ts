export { secureStorage } from './secure_storage';
export type { SecureKeyValueStore } from './types';
