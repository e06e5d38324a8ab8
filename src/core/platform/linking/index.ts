export { urlLauncher } from './linking';
export type { UrlLauncher } from './types';
