import type { AppLinks, UrlLauncher } from './types';

/** Records what the app asked to open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  settingsOpened = 0;
  /** When set, openURL fails as a platform refusal would. */
  openError: Error | undefined;

  async openURL(url: string) {
    if (this.openError) throw this.openError;
    this.opened.push(url);
  }

  async openSettings() {
    this.settingsOpened += 1;
  }

  reset() {
    this.opened.length = 0;
    this.settingsOpened = 0;
    this.openError = undefined;
  }
}

/** The app's scheme, as a development build has it. */
export class FakeAppLinks implements AppLinks {
  createURL(path: string): string {
    return `olvo://${path.replace(/^\//, '')}`;
  }
}
