/**
 * Every figure of the app's performance in one run, side by side: bundle and export sizes (the
 * Hermes bundle as shipped against its budget), the journeys in round trips of a 100 ms line,
 * the punch against a bare round trip, the preview's cold load, requests per journey, the
 * requests tab as its lists grow, the home controller with 10,000 punches, and the phone's bundle
 * run headless. Figures are printed, never asserted.
 *
 *   npm run measure [-- --skip-export]
 *   MEASURE_PORT_BASE (default 21000): the stand-in and the preview use it and the two after it.
 */
import { measureController } from './measure-controller';
import { measureLoad } from './measure-load';
import { describePhone, measurePhone } from './measure-phone';
import { measurePunch } from './measure-punch';
import { measureRequests } from './measure-requests';
import { measureRounds, roundsTable } from './measure-rounds';
import { kib, ms, openBench, skipExport, startMeasureStandin } from './measure-setup';
import { exportBoth, hermesBudgetLine, measureSizes, WEB_DIST } from './measure-sizes';

async function main(): Promise<void> {
  const standin = await startMeasureStandin();
  try {
    if (!skipExport) exportBoth(standin);
    const sizes = measureSizes();
    const bench = await openBench(WEB_DIST, standin);
    try {
      const load = await measureLoad(bench);
      const punch = await measurePunch(bench);
      const requests = await measureRequests(bench);
      const rounds = await measureRounds(bench);
      const controller = measureController();
      standin.reset();
      const phone = await measurePhone(standin);

      const journeys = requests.journeys.map((j) => `${j.count}`).join(', ');
      const fonts = Object.values(load.fontFetches);
      const rows: [string, string][] = [
        [
          'Android Hermes bundle as shipped (--source-maps)',
          `${kib(sizes.hermes)} (${sizes.androidModules} modules), ${hermesBudgetLine(sizes.hermes)}`,
        ],
        ['Android Hermes bundle, all-in-one file (line tables inside)', kib(sizes.hermesAllInOne)],
        [
          'web JS, all files of the export together',
          `${kib(sizes.webJs)} (${kib(sizes.webJsGzip)} gzipped, ${sizes.webModules} modules)`,
        ],
        [
          'Android export in all (bundle, fonts, images)',
          `${kib(sizes.androidTotal)}, ${sizes.unusedAssets} assets that src/ does not bring in`,
        ],
        [
          'time to punch ÷ bare bridged round trip',
          `${ms(punch.punch)} ÷ ${punch.roundTrip.toFixed(1)} ms = ${punch.ratio.toFixed(2)}`,
        ],
        [
          'cold load of the preview, median of five',
          `${ms(load.coldLoad)}, ${kib(load.transferred)} transferred`,
        ],
        [
          'fonts fetched during one sign-in',
          `${fonts.length} files, ${fonts.reduce((a, b) => a + b, 0)} fetches`,
        ],
        [
          `requests per journey (${requests.journeys.map((j) => j.name.split(' (')[0]).join(', ')})`,
          journeys,
        ],
        [
          'requests tab with 500 a list ÷ with 20',
          `${ms(requests.tab500)} ÷ ${ms(requests.tab20)} = ${requests.ratio.toFixed(2)}`,
        ],
        ['dropped frames scrolling 500 a list', `${requests.droppedFrames} of ${requests.frames}`],
        [
          `home controller with ${controller.count} punches, median of five`,
          `${ms(controller.ms)}, ${(controller.heapBytes / 1024 / 1024).toFixed(1)} MB of heap`,
        ],
        ...describePhone(phone),
      ];
      const width = Math.max(...rows.map(([label]) => label.length));
      console.log('\n| figure | value |\n|---|---|');
      for (const [label, value] of rows) console.log(`| ${label.padEnd(width)} | ${value} |`);
      console.log(`\nThe journeys in round trips (time ÷ 100 ms):\n\n${roundsTable(rounds.rows)}`);
    } finally {
      await bench.close();
    }
  } finally {
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
