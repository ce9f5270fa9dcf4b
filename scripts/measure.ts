/**
 * Prints the exported bundle sizes (web and Android) and the median of five cold loads of the
 * web preview until the first screen's text is visible.
 *
 *   npx tsx scripts/measure.ts [--skip-export]
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { exportWeb, findChromium } from '../e2e/run';
import { PHONE } from '../e2e/context';
import { startPreviewHost } from '../standin/src/preview';
import { startStandin } from '../standin/src';

const root = resolve(__dirname, '..');
const skipExport = process.argv.includes('--skip-export');

function sizeOf(path: string, suffix?: string): number {
  const stat = statSync(path);
  if (stat.isFile()) return !suffix || path.endsWith(suffix) ? stat.size : 0;
  return readdirSync(path).reduce((sum, entry) => sum + sizeOf(join(path, entry), suffix), 0);
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const standin = await startStandin({ hrPort: 0, directoryPort: 0 });
  const webDist = join(root, 'dist-measure-web');
  const androidDist = join(root, 'dist-measure-android');
  const env = {
    KD_DIRECTORY_URL: standin.directoryUrl,
    KD_DIRECTORY_API_KEY: standin.directoryApiKey,
    KD_DIRECTORY_API_SECRET: standin.directoryApiSecret,
  };
  if (!skipExport) {
    exportWeb(webDist, env);
    console.log('Exporting the Android bundle ...');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', androidDist, '--clear'],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env, CI: '1' } },
    );
  }
  console.log(`web export: ${kib(sizeOf(webDist))} in all, JavaScript ${kib(sizeOf(webDist, '.js'))}`);
  console.log(
    `android export: ${kib(sizeOf(androidDist))} in all, Hermes bundle ${kib(sizeOf(androidDist, '.hbc'))}`,
  );

  const preview = await startPreviewHost({ dist: webDist, port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const loads: number[] = [];
  try {
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(preview.url);
      await page.getByText('سجّل حضورك بسهولة').waitFor({ timeout: 30_000 });
      loads.push(performance.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await preview.close();
    await standin.close();
  }
  console.log(`cold loads (ms): ${loads.map((ms) => ms.toFixed(0)).join(', ')}`);
  console.log(`median cold load to the first screen: ${median(loads).toFixed(0)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
