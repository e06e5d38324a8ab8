import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
export const FLOOR_ROOT = path.join(ROOT, 'bench/floor');

// Dependencies that no code of the app imports, so the floor imports them neither: a config
// plugin, the web renderer (reached through react-native on the web) and Expo's own runtime.
const NOT_IMPORTED = new Set([
  'expo-build-properties',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
]);

/** The runtime dependencies that the floor does not import (none, while it is kept up). */
export function missingFromFloor(): string[] {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const sources = readdirSync(FLOOR_ROOT)
    .filter((f) => /\.(ts|tsx)$/.test(f))
    .map((f) => readFileSync(path.join(FLOOR_ROOT, f), 'utf8'))
    .join('\n');
  return Object.keys(pkg.dependencies).filter(
    (name) =>
      !NOT_IMPORTED.has(name) &&
      !sources.includes(`from '${name}'`) &&
      !sources.includes(`from '${name}/`),
  );
}

export type Platform = 'android' | 'web';

export interface Build {
  platform: Platform;
  dir: string;
}

/** `expo export` of one project for one platform, with source maps; build settings are left out. */
export function exportProject(
  projectRoot: string,
  platform: Platform,
  outDir: string,
  extraEnv: Record<string, string> = {},
): Promise<Build> {
  // No build settings but those given: the sizes are those of a plain build.
  const env: NodeJS.ProcessEnv = { ...process.env, ...extraEnv };
  for (const name of Object.keys(env)) {
    if (name.startsWith('OLVO_') && !(name in extraEnv)) delete env[name];
  }
  Object.assign(env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  // The floor builds with the repository's tools; the app, or a base tree of another commit
  // (base_tree.ts), with its own.
  const tree = projectRoot === FLOOR_ROOT ? ROOT : projectRoot;
  const expo = path.join(tree, 'node_modules/.bin/expo');
  // With source maps, as a release build compiles: Expo asks hermesc for a map (and so for
  // bytecode without debug information) only then. The profiles map frames through them too.
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--source-maps'];
  args.push(projectRoot);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(expo, args, { cwd: tree, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const name = projectRoot.startsWith(ROOT)
        ? path.relative(ROOT, projectRoot) || 'app'
        : 'base';
      if (code !== 0) {
        reject(
          new Error(`expo export of ${name} for ${platform} failed (exit ${code}):\n${output}`),
        );
        return;
      }
      console.log(`  ${name} ${platform}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
      resolve({ platform, dir: outDir });
    });
  });
}

function filesUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

const bytesOf = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);

/** The Hermes bytecode bundle of an Android export, in bytes. */
export function hermesBundleBytes(build: Build): number {
  const files = filesUnder(path.join(build.dir, '_expo/static/js/android'));
  const hbc = files.filter((f) => f.endsWith('.hbc'));
  if (hbc.length === 0) throw new Error(`no Hermes bundle in ${build.dir}`);
  return bytesOf(hbc);
}

/** Every JavaScript file that a web export serves, in bytes. */
export function webJsBytes(build: Build): number {
  return bytesOf(
    filesUnder(path.join(build.dir, '_expo/static/js/web')).filter((f) => f.endsWith('.js')),
  );
}

/** The files an export ships beside its bundle (fonts, pictures), in bytes. */
export function assetBytes(build: Build): number {
  return bytesOf(filesUnder(path.join(build.dir, 'assets')));
}
