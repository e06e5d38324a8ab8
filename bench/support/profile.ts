import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

interface SourceMapConsumer {
  originalPositionFor(at: { line: number; column: number }): {
    source: string | null;
    line: number | null;
    name: string | null;
  };
}
// A dependency of Metro's (no types of its own): the 0.5 line reads a map synchronously.
const { SourceMapConsumer } = require('source-map') as {
  SourceMapConsumer: new (raw: object) => SourceMapConsumer;
};

// CPU profiles through the DevTools protocol, with each frame of the web bundle mapped back
// through the export's source map (every export has one). Used by the scripts when
// BENCH_PROFILE names a folder: each profiled step writes a .cpuprofile there (open it in
// chromium's DevTools) and prints where the time went.

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export const profileFolder = () => process.env.BENCH_PROFILE || undefined;

/** Starts sampling the page's main thread, every `intervalUs` microseconds. */
export async function startProfile(page: Page, intervalUs = 200): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
  return cdp;
}

/** Stops the profile and gives it. */
export async function takeProfile(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.detach();
  return profile;
}

/** Stops the profile, writes it as `<name>.cpuprofile` and prints its heaviest functions. */
export async function stopProfile(
  cdp: CDPSession,
  name: string,
  buildDir: string,
  top = 25,
): Promise<void> {
  keepProfile(await takeProfile(cdp), name, buildDir, top);
}

/** Writes a profile as `<name>.cpuprofile` in BENCH_PROFILE and prints its heaviest functions. */
export function keepProfile(profile: CpuProfile, name: string, buildDir: string, top = 25): void {
  const folder = profileFolder()!;
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, `${name}.cpuprofile`), JSON.stringify(profile));
  console.log(`  profile ${name}:`);
  for (const line of summarise(profile, buildDir, top)) console.log(`  ${line}`);
}

function mapsOf(buildDir: string): Map<string, SourceMapConsumer> {
  const dir = path.join(buildDir, '_expo/static/js/web');
  const maps = new Map<string, SourceMapConsumer>();
  let files: string[];
  try {
    files = readdirSync(dir);
  } catch {
    return maps;
  }
  for (const file of files.filter((f) => f.endsWith('.js.map'))) {
    const raw = JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as object;
    maps.set(file.replace(/\.map$/, ''), new SourceMapConsumer(raw));
  }
  return maps;
}

/**
 * The name of each node's function: "name source:line" through the source map, else the page's
 * own name and place; and each node's parent.
 */
function frames(profile: CpuProfile, buildDir: string) {
  const maps = mapsOf(buildDir);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyCache = new Map<number, string>();
  const keyOf = (id: number): string => {
    const cached = keyCache.get(id);
    if (cached !== undefined) return cached;
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    let key = functionName || '(anonymous)';
    const map = maps.get(path.basename(new URL(url || 'x:/', 'http://x').pathname));
    if (map) {
      const at = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (at.source) {
        const source = at.source.replace(/^.*?(node_modules\/|src\/)/, '$1');
        key = `${at.name ?? functionName ?? '?'} ${source}:${at.line}`;
      }
    } else if (url) key = `${key} ${path.basename(url)}:${lineNumber + 1}`;
    keyCache.set(id, key);
    return key;
  };
  return { keyOf, parent };
}

/**
 * The time of the samples taken inside a function that `matches` (by its name from `frames`),
 * in ms: that function's total time over the profile.
 */
export function timeInside(
  profile: CpuProfile,
  buildDir: string,
  matches: (key: string) => boolean,
): number {
  const { keyOf, parent } = frames(profile, buildDir);
  const inside = new Map<number, boolean>();
  const isInside = (leaf: number): boolean => {
    const known = inside.get(leaf);
    if (known !== undefined) return known;
    const up = parent.get(leaf);
    const result = matches(keyOf(leaf)) || (up !== undefined && isInside(up));
    inside.set(leaf, result);
    return result;
  };
  let total = 0;
  profile.samples.forEach((leaf, i) => {
    if (isInside(leaf)) total += (profile.timeDeltas[i] ?? 0) / 1000;
  });
  return total;
}

/** Self and total time by function of the app's sources (or of the page, when unmapped). */
export function summarise(profile: CpuProfile, buildDir: string, top: number): string[] {
  const { keyOf, parent } = frames(profile, buildDir);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  profile.samples.forEach((leaf, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    all += dt;
    const leafKey = keyOf(leaf);
    self.set(leafKey, (self.get(leafKey) ?? 0) + dt);
    const seen = new Set<string>();
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      const key = keyOf(id);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  });
  const rank = (m: Map<string, number>) =>
    [...m.entries()]
      .filter(([k]) => !k.startsWith('(root)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`);
  return [
    `profile: ${all.toFixed(0)} ms sampled`,
    'by self time:',
    ...rank(self),
    'by total time:',
    ...rank(total),
  ];
}
