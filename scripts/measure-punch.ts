/**
 * Time to punch in the web preview: from the pointerdown on the attendance button to the record
 * request's arrival at the stand-in, with a last known position available, beside a bare round
 * trip through the same bridge (a page fetch to a stand-in route that does nothing). Medians of
 * ten each, interleaved in one process.
 *
 *   npx tsx scripts/measure-punch.ts [--skip-export]
 */

import { personas } from '../e2e/context';
import { median } from '../e2e/harness';
import { bareRoundTrip, type Bench, ms, runAlone, settle } from './measure-setup';

const RECORD = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';
const PUNCH_BUTTON = 'تسجيل الحضور / تسجيل الانصراف';
const PUNCH_RECORDED = 'تم تسجيل البصمة بنجاح';
const RUNS = 10;

export interface PunchFigures {
  punch: number;
  roundTrip: number;
  ratio: number;
}

declare global {
  interface Window {
    kdTapTimes?: number[];
  }
}

export async function measurePunch(bench: Bench): Promise<PunchFigures> {
  const { standin, ctx } = bench;
  standin.reset();
  const page = await ctx.newPage({ geolocation: { latitude: 24.7137, longitude: 46.6754 } });
  let lastKnownUsed = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('[LocationService] Using last known position'))
      lastKnownUsed += 1;
  });
  await ctx.signIn(page, personas.ahmed);
  await page.evaluate(() => {
    window.kdTapTimes = [];
    document.addEventListener('pointerdown', () => window.kdTapTimes!.push(Date.now()), true);
  });
  const button = page.getByRole('button', { name: PUNCH_BUTTON });
  const punch = async (): Promise<number> => {
    const before = standin.requests('hr').filter((r) => r.path === RECORD).length;
    await button.waitFor();
    await button.click();
    for (;;) {
      const records = standin.requests('hr').filter((r) => r.path === RECORD);
      if (records.length > before) {
        await page.getByText(PUNCH_RECORDED).waitFor();
        const tappedAt = await page.evaluate(() => window.kdTapTimes!.at(-1)!);
        return records[before].time.getTime() - tappedAt;
      }
      await new Promise((r) => setTimeout(r, 1));
    }
  };
  // The first punch gives the browser a position it can hand out as the last known one.
  await punch();
  await page.getByText(PUNCH_RECORDED).waitFor({ state: 'detached', timeout: 30_000 });
  lastKnownUsed = 0;
  const punches: number[] = [];
  const trips: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await settle(standin, 300);
    trips.push(await bareRoundTrip(page, standin));
    punches.push(await punch());
    // The success notification must go before the next one is waited for.
    await page.getByText(PUNCH_RECORDED).waitFor({ state: 'detached', timeout: 30_000 });
  }
  await page.context().close();
  const figures = { punch: median(punches), roundTrip: median(trips) } as PunchFigures;
  figures.ratio = figures.punch / figures.roundTrip;
  console.log(`\ntap to record request (ms): ${punches.join(', ')}`);
  console.log(`bare bridged round trip (ms): ${trips.map((t) => t.toFixed(1)).join(', ')}`);
  console.log(`last known position used in ${lastKnownUsed} of ${RUNS} punches`);
  console.log(
    `median time to punch ${ms(figures.punch)} ÷ median round trip ${figures.roundTrip.toFixed(1)} ms = ${figures.ratio.toFixed(2)}`,
  );
  return figures;
}

runAlone(module, 'dist-measure-punch', measurePunch);
