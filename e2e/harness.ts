/** What the journey runner and the measurement scripts share: browser, web export, figures. */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import type { Standin } from '../standin/src';
import { BUILT_ADDRESSES_FILE, recordBuiltAddresses } from '../standin/src/built_addresses';

const root = resolve(__dirname, '..');

function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser', 'google-chrome'];
  for (const candidate of candidates) {
    if (!candidate) continue;
    if (candidate.includes('/') && existsSync(candidate)) return candidate;
    const found = spawnSync('which', [candidate], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/**
 * This process's environment without faketime's settings: a run under a fake clock keeps it
 * to itself and its stand-in; the browser's pages get the moment from Playwright's clock.
 */
function realClockEnv(): typeof process.env {
  const env = { ...process.env };
  const preload = (env.LD_PRELOAD ?? '')
    .split(':')
    .filter((lib: string) => lib !== '' && !lib.includes('faketime'));
  if (preload.length) env.LD_PRELOAD = preload.join(':');
  else delete env.LD_PRELOAD;
  for (const name of Object.keys(env)) if (name.startsWith('FAKETIME')) delete env[name];
  return env;
}

/** Headless Chromium without the background traffic that a closed network refuses. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    env: realClockEnv(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The build settings that point an exported app at `standin`. */
export function standinBuildSettings(standin: Standin): Record<string, string> {
  return {
    KD_DIRECTORY_URL: standin.directoryUrl,
    KD_DIRECTORY_API_KEY: standin.directoryApiKey,
    KD_DIRECTORY_API_SECRET: standin.directoryApiSecret,
    KD_UPDATE_PAGE_URL: `${standin.hrUrl}/app-update`,
    KD_AVATAR_URL: standin.hrUrl,
  };
}

export function exportApp(
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string>,
  extraArgs: string[] = [],
): void {
  console.log(`Exporting the ${platform} build to ${outDir} ...`);
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    '--clear',
    ...extraArgs,
  ];
  execFileSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Metro's cache lives under the temp folder: a cache of its own per output folder, so two
    // exports with different settings never hand each other their bundles.
    env: { ...realClockEnv(), ...env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tempFor(outDir) },
  });
  if (platform === 'web') recordBuiltAddresses(outDir, { ...process.env, ...env });
}

/** Exports the web build for `standin` unless `reuse` is asked and a build is already there. */
export function exportWebFor(standin: Standin, outDir: string, reuse = false): void {
  if (reuse && existsSync(join(outDir, BUILT_ADDRESSES_FILE))) return;
  exportApp('web', outDir, standinBuildSettings(standin));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Inside this clone, never the machine's shared temp folder, which other clones use too. */
function tempFor(outDir: string): string {
  const dir = join(root, 'node_modules', '.cache', 'kd-export', basename(outDir));
  mkdirSync(dir, { recursive: true });
  return dir;
}
