/**
 * What the measurement scripts share: their ports (all from MEASURE_PORT_BASE), the stand-in
 * with a route that does nothing, the web export, the preview host and the browser.
 */
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { type CheckResult, type JourneyContext, makeContext } from '../e2e/context';
import { exportWebFor, launchChromium } from '../e2e/harness';
import { type Standin, startStandin } from '../standin/src';
import { Reply } from '../standin/src/core/http';
import { type PreviewHost, startPreviewHost } from '../standin/src/preview';

export const root = resolve(__dirname, '..');
export const skipExport = process.argv.includes('--skip-export');

/** hr, directory and preview take the base port and the two after it. */
export function measurePorts(): { hr: number; directory: number; preview: number } {
  const base = Number(process.env.MEASURE_PORT_BASE ?? 21000);
  if (!Number.isInteger(base) || base <= 0)
    throw new Error(`MEASURE_PORT_BASE is no port: ${base}`);
  return { hr: base, directory: base + 1, preview: base + 2 };
}

/** A stand-in route that answers at once and does nothing: the floor a request cannot go under. */
export const NOOP_PATH = '/api/method/measure.noop';

export function startMeasureStandin(): Promise<Standin> {
  const ports = measurePorts();
  return startStandin({
    hrPort: ports.hr,
    directoryPort: ports.directory,
    routes: {
      hr: [{ method: 'GET', path: NOOP_PATH, handler: () => new Reply(200, { message: null }) }],
    },
  });
}

export interface Bench {
  standin: Standin;
  preview: PreviewHost;
  browser: Browser;
  ctx: JourneyContext & { closeAll(): Promise<void> };
  close(): Promise<void>;
}

/**
 * The stand-in, the web build at `dist` served by the preview host, and a browser. A caller
 * that hands in its stand-in has exported the build for it.
 */
export async function openBench(dist: string, standin?: Standin): Promise<Bench> {
  const ownStandin = !standin;
  const theStandin = standin ?? (await startMeasureStandin());
  if (ownStandin) exportWebFor(theStandin, dist, skipExport);
  const preview = await startPreviewHost({
    dist,
    port: measurePorts().preview,
    host: '127.0.0.1',
  });
  const browser = await launchChromium();
  const results: CheckResult[] = [];
  const ctx = makeContext(
    'measure',
    browser,
    preview.url,
    theStandin,
    join(root, 'e2e', 'screenshots'),
    results,
  );
  return {
    standin: theStandin,
    preview,
    browser,
    ctx,
    async close() {
      await ctx.closeAll();
      await browser.close();
      await preview.close();
      if (ownStandin) await theStandin.close();
    },
  };
}

/** Waits until the stand-in has seen no new request for `quietMs`. */
export async function settle(standin: Standin, quietMs = 800): Promise<void> {
  let seen = standin.requests().length;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await new Promise((r) => setTimeout(r, 25));
    const now = standin.requests().length;
    if (now !== seen) {
      seen = now;
      quietSince = Date.now();
    }
  }
}

/** The HR server's API requests since `from`, as "METHOD path" lines. */
export function apiRequestsSince(standin: Standin, from: number): string[] {
  return standin
    .requests('hr')
    .slice(from)
    .filter((r) => r.path.startsWith('/api/') && r.path !== NOOP_PATH)
    .map((r) => `${r.method} ${r.path}`);
}

/** A page fetch through the preview's bridge to the route that does nothing, in ms. */
export function bareRoundTrip(page: Page, standin: Standin): Promise<number> {
  return page.evaluate(async (url) => {
    const started = performance.now();
    const answer = await fetch('/__bridge', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url, headers: { Accept: 'application/json' } }),
    });
    await answer.json();
    return performance.now() - started;
  }, standin.hrUrl + NOOP_PATH);
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toLocaleString('en-US', { maximumFractionDigits: 0 })} KiB`;
}

export function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/**
 * Runs one measurement on its own bench when its script is started directly (not imported by
 * `npm run measure`), and exits non-zero if it fails.
 */
export function runAlone(
  entry: NodeJS.Module,
  distFolder: string,
  measure: (bench: Bench) => Promise<unknown>,
): void {
  if (require.main !== entry) return;
  const run = async (): Promise<void> => {
    const bench = await openBench(join(root, distFolder));
    try {
      await measure(bench);
    } finally {
      await bench.close();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
