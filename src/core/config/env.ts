/** The configuration asset ".env" read into a key-to-text map at start-up. */

export class EnvNotLoadedError extends Error {
  constructor() {
    super('The configuration asset ".env" has not been loaded');
    this.name = 'EnvNotLoadedError';
  }
}

export class EnvFileNotFoundError extends Error {
  constructor() {
    super('The configuration asset ".env" was not found');
    this.name = 'EnvFileNotFoundError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor() {
    super('The configuration asset ".env" is empty');
    this.name = 'EnvFileEmptyError';
  }
}

/** "KEY=VALUE" lines; blank lines and "#" comments are skipped, surrounding quotes removed. */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    const quoted = value.match(/^(['"])(.*)\1$/);
    if (quoted) value = quoted[2]!;
    values[key] = value;
  }
  return values;
}

let loaded: Readonly<Record<string, string>> | undefined;

export const Env = {
  /** Reads the asset through `loader` (null: no asset in this build). */
  async load(loader: () => string | null | Promise<string | null>): Promise<void> {
    const text = await loader();
    if (text === null) throw new EnvFileNotFoundError();
    if (text.trim() === '') throw new EnvFileEmptyError();
    loaded = Object.freeze(parseEnv(text));
  },

  /** A key's value; undefined when the asset lacks it or leaves it blank. */
  get(key: string): string | undefined {
    if (!loaded) throw new EnvNotLoadedError();
    const value = loaded[key];
    return value === undefined || value === '' ? undefined : value;
  },

  get isLoaded(): boolean {
    return loaded !== undefined;
  },

  /** Tests only. */
  resetForTests(values?: Record<string, string>): void {
    loaded = values ? Object.freeze({ ...values }) : undefined;
  },
};
