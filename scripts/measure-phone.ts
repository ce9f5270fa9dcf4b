/**
 * The phone's own bundle run headless (device/): how much of it is evaluated before the first
 * screen is committed, the JavaScript time from evaluation to that screen, and the V8 heap once
 * signed in. V8 is not Hermes: the times and the heap say where the bundle goes, not what a
 * phone takes.
 *
 *   npx tsx scripts/measure-phone.ts [--skip-export]
 */
import { join } from 'node:path';

import { type PhoneFigures, runPhone } from '../device/run';
import type { Standin } from '../standin/src';
import { root, skipExport, startMeasureStandin } from './measure-setup';

export async function measurePhone(standin: Standin): Promise<PhoneFigures> {
  const { checks, figures } = await runPhone({
    only: 'signin',
    standin,
    dist: join(root, 'dist-measure-phone'),
    reuseExport: skipExport,
    log: () => undefined,
  });
  const failed = checks.filter((check) => !check.isPassed);
  if (failed.length > 0) console.log(`phone figures taken with ${failed.length} failed checks`);
  return figures;
}

const mib = (bytes: number | undefined) =>
  bytes === undefined ? '-' : `${(bytes / 2 ** 20).toFixed(1)} MiB`;

export function describePhone(figures: PhoneFigures): [string, string][] {
  return [
    [
      'phone bundle: modules evaluated before the first screen',
      `${figures.modulesBeforeFirstScreen} of ${figures.modules}`,
    ],
    [
      'phone bundle: JS time from evaluation to the first screen (V8)',
      figures.firstScreenMs === undefined ? '-' : `${figures.firstScreenMs.toFixed(0)} ms`,
    ],
    [
      "phone bundle: V8 heap after sign-in (the app's context; the whole process)",
      `${mib(figures.appHeapAfterSignInBytes)}; ${mib(figures.heapAfterSignInBytes)}`,
    ],
  ];
}

if (require.main === module) {
  void (async () => {
    const standin = await startMeasureStandin();
    try {
      for (const [label, value] of describePhone(await measurePhone(standin)))
        console.log(`${label}: ${value}`);
    } finally {
      await standin.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
