/**
 * Prints the exported bundle sizes (web and Android) and the median of five cold loads of the
 * web preview until the first screen's text is visible.
 *
 *   npx tsx scripts/measure.ts [--skip-export]
 */
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportApp, launchChromium, median, standinBuildSettings } from '../e2e/harness';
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


async function main(): Promise<void> {
  const standin = await startStandin({ hrPort: 0, directoryPort: 0 });
  const webDist = join(root, 'dist-measure-web');
  const androidDist = join(root, 'dist-measure-android');
  if (!skipExport) {
    exportApp('web', webDist, standinBuildSettings(standin));
    exportApp('android', androidDist, standinBuildSettings(standin));
  }
  console.log(`web export: ${kib(sizeOf(webDist))} in all, JavaScript ${kib(sizeOf(webDist, '.js'))}`);
  console.log(
    `android export: ${kib(sizeOf(androidDist))} in all, Hermes bundle ${kib(sizeOf(androidDist, '.hbc'))}`,
  );

  const preview = await startPreviewHost({ dist: webDist, port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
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
