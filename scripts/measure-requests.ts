/**
 * The requests tab's fetch cycle in the web preview: how many reads one opening sends, and
 * the time from the tap on the tab to the lists shown. Prints the median of five openings.
 *
 *   npx tsx scripts/measure-requests.ts [--skip-export]
 */
import { join, resolve } from 'node:path';

import { makeContext, personas, type CheckResult } from '../e2e/context';
import { exportWebFor, launchChromium, median } from '../e2e/harness';
import { startPreviewHost } from '../standin/src/preview';
import { startStandin } from '../standin/src';

const root = resolve(__dirname, '..');
const dist = join(root, 'dist-measure-requests');
const PORT_BASE = 22400;
const RUNS = 5;
const LIST_PATHS = new Set([
  '/api/resource/Leave Application',
  '/api/resource/Employee Advance',
  '/api/resource/Employee Requests',
]);


async function main(): Promise<void> {
  const standin = await startStandin({ hrPort: PORT_BASE, directoryPort: PORT_BASE + 100 });
  exportWebFor(standin, dist, process.argv.includes('--skip-export'));
  const preview = await startPreviewHost({ dist, port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  const results: CheckResult[] = [];
  const ctx = makeContext('measure', browser, preview.url, standin, join(root, 'e2e', 'screenshots'), results);
  const timings: number[] = [];
  const counts: number[] = [];
  try {
    const page = await ctx.newPage();
    await ctx.signIn(page, personas.ahmed);
    const requestsTab = page.getByRole('tab', { name: 'الطلبات' });
    const homeTab = page.getByRole('tab', { name: 'الرئيسية' });
    for (let run = 0; run < RUNS; run++) {
      // Leaving the tab discards the screen; coming back builds it and fetches anew.
      await homeTab.click();
      await page.getByText('طلبات الموظفين', { exact: true }).waitFor({ state: 'detached' });
      const before = standin.requests('hr').length;
      const tappedAt = Date.now();
      await requestsTab.click();
      await page.getByText('طلبات الموظفين', { exact: true }).waitFor();
      timings.push(Date.now() - tappedAt);
      counts.push(standin.requests('hr').slice(before).filter((r) => LIST_PATHS.has(r.path)).length);
    }
  } finally {
    await ctx.closeAll();
    await browser.close();
    await preview.close();
    await standin.close();
  }
  console.log(`reads per opening: ${counts.join(', ')}`);
  console.log(`tap to lists shown (ms): ${timings.join(', ')}`);
  console.log(`median time to lists shown: ${median(timings)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
