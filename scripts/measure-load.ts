/**
 * The preview host: cold loads of the preview (a fresh browser context with an empty cache)
 * until the first screen's text shows, median of five, with what went over the wire; and how
 * often each font is fetched during one sign-in.
 *
 *   npx tsx scripts/measure-load.ts [--skip-export]
 */
import { basename } from 'node:path';

import type { Page } from 'playwright-core';

import { PHONE } from '../e2e/context';
import { median } from '../e2e/harness';
import { type Bench, kib, ms, runAlone } from './measure-setup';

const FIRST_SCREEN_TEXT = 'سجّل حضورك بسهولة';
const RUNS = 5;

export interface LoadFigures {
  coldLoad: number;
  transferred: number;
  /** Font file → how many times a sign-in fetched it. */
  fontFetches: Record<string, number>;
}

/** Bytes that came over the wire for the page's requests (headers and encoded bodies). */
function countTransfer(page: Page): () => Promise<number> {
  const sizes: Promise<number>[] = [];
  page.on('requestfinished', (request) => {
    sizes.push(
      request
        .sizes()
        .then((s) => s.responseBodySize + s.responseHeadersSize)
        .catch(() => 0),
    );
  });
  return async () => (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
}

export async function measureLoad(bench: Bench): Promise<LoadFigures> {
  const { browser, preview, standin, ctx } = bench;
  const loads: number[] = [];
  const transfers: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const transferred = countTransfer(page);
    const started = performance.now();
    await page.goto(preview.url);
    await page.getByText(FIRST_SCREEN_TEXT).waitFor({ timeout: 30_000 });
    loads.push(performance.now() - started);
    await page.waitForLoadState('networkidle');
    transfers.push(await transferred());
    await context.close();
  }

  standin.reset();
  const page = await ctx.newPage();
  // Fetches that went to the host; a copy from the browser's cache costs nothing.
  const fontFetches: Record<string, number> = {};
  const fontRequests = new Map<string, string>();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    const name = basename(new URL(event.request.url).pathname);
    if (/\.(ttf|otf|woff2?)$/.test(name)) fontRequests.set(event.requestId, name);
  });
  cdp.on('Network.requestServedFromCache', (event) => fontRequests.delete(event.requestId));
  cdp.on('Network.responseReceived', (event) => {
    const name = fontRequests.get(event.requestId);
    if (!name || event.response.fromDiskCache || event.response.fromServiceWorker) return;
    fontFetches[name] = (fontFetches[name] ?? 0) + 1;
  });
  await ctx.signIn(page);
  await page.waitForLoadState('networkidle');
  await page.context().close();

  const figures = { coldLoad: median(loads), transferred: median(transfers), fontFetches };
  console.log(`\ncold loads (ms): ${loads.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`transferred per cold load: ${transfers.map(kib).join(', ')}`);
  console.log(
    `median cold load to the first screen: ${ms(figures.coldLoad)}, ${kib(figures.transferred)} over the wire`,
  );
  const fonts = Object.entries(fontFetches).map(
    ([name, n]) => `${name.replace(/\.[0-9a-f]{32}/, '')} ×${n}`,
  );
  console.log(`font fetches during one sign-in: ${fonts.join(', ') || 'none'}`);
  return figures;
}

runAlone(module, 'dist-measure-web', measureLoad);
