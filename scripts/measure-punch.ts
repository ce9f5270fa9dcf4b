/**
 * Time to punch in the web preview: from the tap on the attendance button to the record
 * request's arrival at the stand-in, with a last known position available. Prints the median
 * of ten punches.
 *
 *   npx tsx scripts/measure-punch.ts [--skip-export]
 */
import { join, resolve } from 'node:path';

import { makeContext, personas, type CheckResult } from '../e2e/context';
import { exportWebFor, launchChromium, median } from '../e2e/harness';
import { startPreviewHost } from '../standin/src/preview';
import { startStandin } from '../standin/src';

const root = resolve(__dirname, '..');
const dist = join(root, 'dist-measure-punch');
const PORT_BASE = 21400;
const RECORD = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';
const PUNCH_BUTTON = 'تسجيل الحضور / تسجيل الانصراف';
const RUNS = 10;


async function main(): Promise<void> {
  const standin = await startStandin({ hrPort: PORT_BASE, directoryPort: PORT_BASE + 100 });
  exportWebFor(standin, dist, process.argv.includes('--skip-export'));
  const preview = await startPreviewHost({ dist, port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  const results: CheckResult[] = [];
  const ctx = makeContext('measure', browser, preview.url, standin, join(root, 'e2e', 'screenshots'), results);
  const timings: number[] = [];
  let lastKnownUsed = 0;
  try {
    const page = await ctx.newPage({ geolocation: { latitude: 24.7137, longitude: 46.6754 } });
    page.on('console', (message) => {
      if (message.text().startsWith('[LocationService] Using last known position')) lastKnownUsed += 1;
    });
    await ctx.signIn(page, personas.ahmed);
    const button = page.getByRole('button', { name: PUNCH_BUTTON });
    const punch = async (): Promise<number> => {
      const before = standin.requests('hr').filter((r) => r.path === RECORD).length;
      await button.waitFor();
      const tappedAt = Date.now();
      await button.click();
      for (;;) {
        const records = standin.requests('hr').filter((r) => r.path === RECORD);
        if (records.length > before) {
          await page.getByText('تم تسجيل البصمة بنجاح').waitFor();
          return records[before].time.getTime() - tappedAt;
        }
        await new Promise((r) => setTimeout(r, 2));
      }
    };
    // The first punch gives the browser a position it can hand out as the last known one.
    await punch();
    lastKnownUsed = 0;
    for (let run = 0; run < RUNS; run++) {
      timings.push(await punch());
      // The success notification must go before the next one is waited for.
      await page.getByText('تم تسجيل البصمة بنجاح').waitFor({ state: 'detached' });
    }
  } finally {
    await ctx.closeAll();
    await browser.close();
    await preview.close();
    await standin.close();
  }
  console.log(`tap to record request (ms): ${timings.join(', ')}`);
  console.log(`last known position used in ${lastKnownUsed} of ${RUNS} punches`);
  console.log(`median time to punch: ${median(timings)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
