/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * One XML element as parsed: its attributes sit under `$`, keyed by prefixed name such as
 * `android:name`, and every value is a string.
 */
interface ManifestEntry {
  $: Record<string, string>;
}
interface Introspection {
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: { 'uses-permission'?: ManifestEntry[]; application: ManifestEntry[] };
        };
      };
    };
  };
}

/** The Android manifest as `expo config --type introspect` prints it; nothing is written. */
function introspectedManifest(): Promise<
  Introspection['_internal']['modResults']['android']['manifest']['manifest']
> {
  return new Promise((resolve, reject) => {
    // The config is printed whole on stdout, and Node ends a child whose output passes `maxBuffer`
    // (1 MiB by default), hence the larger limit.
    execFile(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['config', '--type', 'introspect', '--json'],
      {
        cwd: ROOT,
        maxBuffer: 32 * 1024 * 1024,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
      (error, stdout, stderr) => {
        if (error) return reject(new Error(stderr || String(error)));
        const parsed = JSON.parse(stdout) as Introspection;
        resolve(parsed._internal.modResults.android.manifest.manifest);
      },
    );
  });
}

describe('the generated Android manifest', () => {
  let manifest: Awaited<ReturnType<typeof introspectedManifest>>;
  // The CLI runs once and all the tests share its result; starting it can outlast Jest's default 5
  // seconds.
  beforeAll(async () => {
    manifest = await introspectedManifest();
  }, 60_000);

  // A function, because `manifest` is still unset while the tests are being registered. With no
  // permissions the map is empty; if a name is repeated, its last entry wins.
  const declared = () =>
    new Map((manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$]));

  it.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('removes %s, which nothing in the app uses', (name) => {
    const entry = declared().get(name);
    // absent, or kept out of the merged manifest whatever a library asks for
    expect(entry === undefined || entry['tools:node'] === 'remove').toBe(true);
  });

  it.each([
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.CAMERA',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.SCHEDULE_EXACT_ALARM',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.VIBRATE',
  ])('keeps %s', (name) => {
    const entry = declared().get(name);
    expect(entry).toBeDefined();
    // Being listed is not enough: an entry marked `tools:node="remove"` is present here yet
    // dropped from the merged manifest.
    expect(entry!['tools:node']).toBeUndefined();
  });

  it('lets no backup copy the app data', () => {
    // Compared with the string, since a parsed attribute is never a boolean.
    expect(manifest.application[0]!.$['android:allowBackup']).toBe('false');
  });
});
