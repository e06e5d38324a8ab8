import { createURL } from 'expo-linking';
import type { AppLinks, UrlLauncher } from './types';
import { logger } from '@/core/logging/logger';

export const urlLauncher: UrlLauncher = {
  async openURL(url) {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    if (opened === null && !/^https?:/i.test(url)) window.location.href = url;
  },
  async openSettings() {
    logger.log('System settings are not available in the web build');
  },
};

// On the web the address is the page's own origin and path.
export const appLinks: AppLinks = { createURL: (path) => createURL(path) };
