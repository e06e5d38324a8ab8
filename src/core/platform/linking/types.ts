/** Opening addresses outside the app. */
export interface UrlLauncher {
  /** Opens an address in the app that handles it (browser, store, mail, messaging). */
  openURL(url: string): Promise<void>;
  /** Opens this app's page of the system settings. */
  openSettings(): Promise<void>;
}

/** The app's own addresses (deep links). */
export interface AppLinks {
  /** The address that opens `path` in this app. */
  createURL(path: string): string;
}
