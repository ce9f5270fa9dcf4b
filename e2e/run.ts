/**
 * Browser journeys: exports the web build pointed at an in-process stand-in, serves it through
 * the preview host, and drives Debian's Chromium through each journey in e2e/journeys.
 *
 *   npx tsx e2e/run.ts [--only name]
 *   E2E_DIST (default dist-e2e), E2E_SKIP_EXPORT=1 to reuse it, E2E_PORT_BASE (default 18000),
 *   CHROMIUM_PATH to choose the browser.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { startPreviewHost } from '../standin/src/preview';
import { startStandin } from '../standin/src';
import { makeContext, type CheckResult, type Journey } from './context';

const root = resolve(__dirname, '..');
const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const portBase = Number(process.env.E2E_PORT_BASE ?? 18000);
const ports = { hr: portBase, directory: portBase + 100, preview: portBase + 81 };
const dist = resolve(root, process.env.E2E_DIST ?? 'dist-e2e');
const screenshotDir = join(root, 'e2e', 'screenshots');

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser', 'google-chrome'];
  for (const candidate of candidates) {
    if (!candidate) continue;
    if (candidate.includes('/') && existsSync(candidate)) return candidate;
    const found = spawnSync('which', [candidate], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function exportWeb(outDir: string, env: Record<string, string>): void {
  console.log(`Exporting the web build to ${outDir} ...`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Metro's cache lives under the temp folder: a build of its own per output folder, so two
    // exports with different settings never hand each other their bundles.
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tempFor(outDir) },
  });
}

function tempFor(outDir: string): string {
  const dir = join(tmpdir(), `kd-export-${basename(outDir)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

async function loadJourneys(): Promise<Journey[]> {
  const dir = join(__dirname, 'journeys');
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.journey.ts'))
    .sort((a, b) => (a.startsWith('signin') ? -1 : b.startsWith('signin') ? 1 : a.localeCompare(b)));
  const journeys: Journey[] = [];
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(dir, file)).href)) as {
      default: Journey | { default: Journey };
    };
    const journey = 'run' in loaded.default ? loaded.default : loaded.default.default;
    if (!only || journey.name === only) journeys.push(journey);
  }
  return journeys;
}

async function main(): Promise<number> {
  const standin = await startStandin({ hrPort: ports.hr, directoryPort: ports.directory });
  const hrUrl = standin.hrUrl;
  if (!(process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(dist, 'index.html')))) {
    exportWeb(dist, {
      KD_DIRECTORY_URL: standin.directoryUrl,
      KD_DIRECTORY_API_KEY: standin.directoryApiKey,
      KD_DIRECTORY_API_SECRET: standin.directoryApiSecret,
      KD_UPDATE_PAGE_URL: `${hrUrl}/app-update`,
      KD_AVATAR_URL: hrUrl,
    });
  }
  const preview = await startPreviewHost({ dist, port: ports.preview, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const results: CheckResult[] = [];
  try {
    for (const journey of await loadJourneys()) {
      console.log(`Journey: ${journey.name}`);
      standin.reset();
      const ctx = makeContext(journey.name, browser, preview.url, standin, screenshotDir, results);
      try {
        await journey.run(ctx);
      } catch (error) {
        results.push({ journey: journey.name, name: 'journey ran to its end', isPassed: false, error: String(error) });
        console.log(`  ✗ journey stopped: ${String(error)}`);
      } finally {
        await ctx.closeAll();
      }
    }
  } finally {
    await browser.close();
    await preview.close();
    await standin.close();
  }
  const passed = results.filter((result) => result.isPassed).length;
  const failed = results.length - passed;
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 && results.length > 0 ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
