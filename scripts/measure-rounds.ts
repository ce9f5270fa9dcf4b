/**
 * The journeys in round trips: each timed in the page, from the tap (or the start of the page,
 * for a cold start) to the first frame that shows its result, with every answer of the stand-in
 * held 0 and then 100 ms (STANDIN_LATENCY_MS's line, set in-process). A time divided by 100 ms
 * is how many round trips of a mobile line the journey waits for; loopback milliseconds hide
 * a request that waits for another. Medians of three; the requests each journey sends beside.
 *
 *   npx tsx scripts/measure-rounds.ts [--skip-export]
 */
import type { Page } from 'playwright-core';

import { personas } from '../e2e/context';
import { median } from '../e2e/harness';
import { seedRequestLists } from './measure-requests';
import { apiRequestsSince, type Bench, runAlone, settle } from './measure-setup';

export const ROUND_TRIP_MS = 100;
const LATENCIES = [0, ROUND_TRIP_MS];
const RUNS = 3;
const RECORD = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';
const PUNCH_BUTTON = 'تسجيل الحضور / تسجيل الانصراف';
const PUNCH_RECORDED = 'تم تسجيل البصمة بنجاح';
const WAITING_TAB = 'طلبات الموظفين';

/** What each journey waits for, as a test the page runs every frame. */
const SHOWN = {
  home: `document.querySelector('[data-testid="checkin-card"]')`,
  punchNotice: `document.body.innerText.includes(${JSON.stringify(PUNCH_RECORDED)})`,
  firstCard: `document.querySelector('[data-testid="my-requests"] [data-testid$="-card"]')`,
  typeMenu: `document.querySelector('[role="menu"] [role="menuitem"]')`,
  documents: `document.querySelector('[data-testid="attachment-file-card"]') &&
    document.querySelector('[data-testid^="attachment-type-"]') &&
    !document.querySelector('[data-testid="attachments-busy"]')`,
};

/**
 * Installed in every document before the app: the taps' times, a frame watcher, and the first
 * frame with the home's punch list, counted from the start of the page. A text, not a function:
 * the script runner would wrap a named inner function in a helper the page does not have.
 */
const WATCHER = `(() => {
  const r = { taps: [], tapWall: [] };
  window.kdRounds = r;
  addEventListener('pointerdown', () => {
    r.taps.push(performance.now());
    r.tapWall.push(Date.now());
  }, true);
  r.frameWhen = (test) => new Promise((resolve) => {
    const until = performance.now() + 60000;
    const step = (at) => {
      if (test()) resolve(at);
      else if (performance.now() > until) resolve(NaN);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  r.home = r.frameWhen(() => ${SHOWN.home});
})()`;

export interface RoundsRow {
  journey: string;
  /** Latency → median milliseconds. */
  ms: Record<number, number>;
  /** The HR server's API requests it sent; none for a figure that ends with the first one. */
  requests: number | undefined;
}

export interface RoundsFigures {
  rows: RoundsRow[];
}

/** Arms the watcher for `shown` in the page; `shownAfterTap` then waits for the frame. */
function armFor(page: Page, shown: string): Promise<void> {
  return page.evaluate(`(() => {
    const r = window.kdRounds;
    r.taps = [];
    r.tapWall = [];
    r.pending = r.frameWhen(() => ${shown});
  })()`);
}

/** The first tap since arming to the first frame that showed the result, in ms. */
async function shownAfterTap(page: Page): Promise<number> {
  const [at, tapped] = await page.evaluate<[number, number]>(
    `window.kdRounds.pending.then((at) => [at, window.kdRounds.taps[0]])`,
  );
  if (!Number.isFinite(at)) throw new Error('the result never showed');
  return at - tapped;
}

async function backToHome(page: Page): Promise<void> {
  const drawerButton = page.getByTestId('open-drawer');
  while (!(await drawerButton.isVisible())) {
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    await page.waitForTimeout(400);
  }
}

interface Taken {
  times: Record<string, number[]>;
  requests: Record<string, number>;
}

async function journeysAt(bench: Bench, latency: number): Promise<Taken> {
  const { standin, ctx } = bench;
  const taken: Taken = { times: {}, requests: {} };
  let from = 0;
  /** Quiet line, then the count of requests starts; `measure` arms, acts and times. */
  const startCounting = async () => {
    await settle(standin, 300);
    from = standin.requests('hr').length;
  };
  const note = async (journey: string, ms: number) => {
    (taken.times[journey] ??= []).push(ms);
    await settle(standin, 300);
    taken.requests[journey] = apiRequestsSince(standin, from).length;
  };
  const tapToFrame = async (shown: string, act: () => Promise<void>) => {
    await armFor(page, shown);
    await startCounting();
    await act();
    return shownAfterTap(page);
  };

  standin.reset();
  standin.setLatency(0);
  seedRequestLists(standin, 20);
  const page = await ctx.newPage({ geolocation: { latitude: 24.7137, longitude: 46.6754 } });
  await page.context().addInitScript(WATCHER);
  for (let i = 0; i < RUNS; i++) {
    // Signing in again needs the sign-in screen: a phone without the app's entries.
    if (i > 0) await page.evaluate(() => localStorage.clear());
    await ctx.signIn(page, personas.ahmed, async () => {
      await armFor(page, SHOWN.home);
      await startCounting();
      standin.setLatency(latency);
    });
    await note('sign-in to home', await shownAfterTap(page));
    standin.setLatency(0);
  }
  standin.setLatency(latency);

  for (let i = 0; i < RUNS; i++) {
    await startCounting();
    await page.reload();
    await note('cold start to home', await page.evaluate<number>('window.kdRounds.home'));
  }

  const button = page.getByRole('button', { name: PUNCH_BUTTON });
  const notice = page.getByText(PUNCH_RECORDED);
  // The first punch gives the browser a position it hands out as the last known one after.
  await button.click();
  await notice.waitFor();
  await notice.waitFor({ state: 'detached', timeout: 30_000 });
  for (let i = 0; i < RUNS; i++) {
    const before = standin.requests('hr').filter((r) => r.path === RECORD).length;
    const toNotice = await tapToFrame(SHOWN.punchNotice, () => button.click());
    const record = standin.requests('hr').filter((r) => r.path === RECORD)[before];
    const tapWall = await page.evaluate<number>('window.kdRounds.tapWall[0]');
    (taken.times['a punch: tap to request'] ??= []).push(record.time.getTime() - tapWall);
    await note('a punch: tap to notice', toNotice);
    await notice.waitFor({ state: 'detached', timeout: 30_000 });
  }

  const homeTab = page.getByRole('tab', { name: 'الرئيسية' });
  const requestsTab = page.getByRole('tab', { name: 'الطلبات' });
  for (let i = 0; i < RUNS; i++) {
    // Leaving the tab discards the screen; coming back builds it and fetches anew.
    await homeTab.click();
    await page.getByText(WAITING_TAB, { exact: true }).waitFor({ state: 'detached' });
    const ms = await tapToFrame(SHOWN.firstCard, () => requestsTab.click());
    await page.getByText(WAITING_TAB, { exact: true }).waitFor();
    await note('requests tab, 20 a list: tap to first card', ms);
  }
  await homeTab.click();

  for (let i = 0; i < RUNS; i++) {
    await backToHome(page);
    const ms = await tapToFrame(SHOWN.typeMenu, async () => {
      await page.getByText('طلب إجازة', { exact: true }).first().click();
      // Opened as soon as it is there: the menu fills when the types have come.
      await page.getByRole('combobox', { name: 'اختر نوع الإجازة' }).click();
    });
    await note('leave form: tap to usable type menu', ms);
  }

  for (let i = 0; i < RUNS; i++) {
    await backToHome(page);
    await page.getByTestId('open-drawer').click();
    const entry = page.getByRole('button', { name: /^مستنداتي،/ });
    await entry.waitFor();
    await note(
      'documents: tap to both lists',
      await tapToFrame(SHOWN.documents, () => entry.click()),
    );
  }
  standin.setLatency(0);
  await page.context().close();
  return taken;
}

export async function measureRounds(bench: Bench): Promise<RoundsFigures> {
  const byLatency: Record<number, Taken> = {};
  for (const latency of LATENCIES) byLatency[latency] = await journeysAt(bench, latency);
  const first = byLatency[LATENCIES[0]];
  const rows: RoundsRow[] = Object.keys(first.times).map((journey) => ({
    journey,
    ms: Object.fromEntries(LATENCIES.map((l) => [l, median(byLatency[l].times[journey])])),
    requests: first.requests[journey],
  }));
  console.log('');
  for (const latency of LATENCIES) {
    for (const [journey, runs] of Object.entries(byLatency[latency].times))
      console.log(`${journey} at ${latency} ms (ms): ${runs.map((t) => t.toFixed(0)).join(', ')}`);
  }
  console.log(`\n${roundsTable(rows)}`);
  return { rows };
}

/** The journeys side by side: milliseconds and round trips (÷ 100 ms) at each latency. */
export function roundsTable(rows: RoundsRow[]): string {
  const rounds = (ms: number) => (ms / ROUND_TRIP_MS).toFixed(1);
  const head = LATENCIES.map((l) => `at ${l} ms: ms | round trips`).join(' | ');
  const lines = [
    `| journey | requests | ${head} |`,
    `|---|---|${'---|---|'.repeat(LATENCIES.length)}`,
  ];
  for (const row of rows) {
    const cells = LATENCIES.map((l) => `${row.ms[l].toFixed(0)} | ${rounds(row.ms[l])}`);
    const requests = row.requests === undefined ? '' : String(row.requests);
    lines.push(`| ${row.journey} | ${requests} | ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}

runAlone(module, 'dist-measure-web', measureRounds);
