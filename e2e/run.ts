/**
 * Browser journeys: exports the web build pointed at an in-process stand-in, serves it through
 * the preview host, and drives Debian's Chromium through each journey in e2e/journeys.
 *
 *   npx tsx e2e/run.ts [--only name]
 *   E2E_DIST (default dist-e2e), E2E_SKIP_EXPORT=1 to reuse it, E2E_PORT_BASE (default 18000),
 *   CHROMIUM_PATH to choose the browser, E2E_PHONE_TZ for the page's zone (default
 *   Africa/Tripoli), E2E_NOW (an ISO instant) for the page's clock at the start of the run;
 *   STANDIN_TZ for the stand-in's (default the page's).
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startStandin } from '../standin/src';
import { startPreviewHost } from '../standin/src/preview';
import { type CheckResult, type Journey, makeContext, STANDIN_ZONE } from './context';
import { exportWebFor, launchChromium } from './harness';

const root = resolve(__dirname, '..');
const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const portBase = Number(process.env.E2E_PORT_BASE ?? 18000);
const ports = { hr: portBase, directory: portBase + 100, preview: portBase + 81 };
const dist = resolve(root, process.env.E2E_DIST ?? 'dist-e2e');
const screenshotDir = join(root, 'e2e', 'screenshots');

async function loadJourneys(): Promise<Journey[]> {
  const dir = join(__dirname, 'journeys');
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.journey.ts'))
    .sort((a, b) =>
      a.startsWith('signin') ? -1 : b.startsWith('signin') ? 1 : a.localeCompare(b),
    );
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
  // The site keeps the phone's zone unless told otherwise: its seeded "today" is then the
  // phone's today at every hour, not only while the machine's zone agrees with the phone's.
  const standin = await startStandin({
    hrPort: ports.hr,
    directoryPort: ports.directory,
    timeZone: STANDIN_ZONE,
  });
  exportWebFor(standin, dist, process.env.E2E_SKIP_EXPORT === '1');
  const preview = await startPreviewHost({
    dist,
    port: ports.preview,
    host: '127.0.0.1',
  });
  const browser = await launchChromium();
  const results: CheckResult[] = [];
  try {
    for (const journey of await loadJourneys()) {
      console.log(`Journey: ${journey.name}`);
      standin.reset();
      const ctx = makeContext(journey.name, browser, preview.url, standin, screenshotDir, results);
      try {
        await journey.run(ctx);
      } catch (error) {
        results.push({
          journey: journey.name,
          name: 'journey ran to its end',
          isPassed: false,
          error: String(error),
        });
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
