export { appLinks, urlLauncher } from './linking';
export type { AppLinks, UrlLauncher } from './types';
