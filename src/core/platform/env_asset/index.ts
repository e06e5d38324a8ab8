declare const __BUNDLED_ENV_ASSET__: string | null;

/**
 * The text of the configuration asset bundled with the app, or null when the build had none.
 * The build inlines it (see babel.config.js); OLVO_ENV_FILE names another file than ".env".
 */
export function bundledEnvAssetText(): string | null {
  return __BUNDLED_ENV_ASSET__;
}
