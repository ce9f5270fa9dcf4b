/**
 * Requests per journey (home, requests tab, a punch, a leave form), the cost of the requests
 * tab as the lists grow (500 documents in each of its six lists against 20, medians of five
 * openings) and the dropped frames while the long lists scroll.
 *
 *   npx tsx scripts/measure-requests.ts [--skip-export]
 */

import type { Page } from 'playwright-core';

import { personas } from '../e2e/context';
import { median } from '../e2e/harness';
import type { Doc, Standin } from '../standin/src';
import { apiRequestsSince, type Bench, ms, runAlone, settle } from './measure-setup';

const RUNS = 5;
const WAITING_TAB = 'طلبات الموظفين';

export interface RequestFigures {
  journeys: { name: string; count: number; paths: string[] }[];
  tab20: number;
  tab500: number;
  ratio: number;
  rowsShown: { n20: number; n500: number };
  droppedFrames: number;
  frames: number;
}

/**
 * `n` documents in each of the six lists: the employee's own and those waiting for ahmed,
 * copied from the seeded rows of each kind.
 */
export function seedRequestLists(standin: Standin, n: number): void {
  const kinds: [string, (row: Doc) => boolean][] = [
    ['Leave Application', (row) => row.leave_approver === personas.ahmed.email],
    ['Employee Advance', (row) => row.custom_approver === personas.ahmed.email],
    ['Employee Requests', (row) => row.approver === personas.ahmed.email],
  ];
  for (const [doctype, isWaiting] of kinds) {
    const rows = standin.data.hr[doctype];
    const own = rows.find((row) => row.employee === 'HR-EMP-00001' && !isWaiting(row));
    const waiting = rows.find((row) => row.employee !== 'HR-EMP-00001' && isWaiting(row));
    if (!own || !waiting) throw new Error(`no seeded ${doctype} rows to copy`);
    const copies = (template: Doc, tag: string) =>
      Array.from({ length: n }, (_, i) => ({
        ...template,
        name: `${String(template.name)}-${tag}${i + 1}`,
      }));
    rows.splice(0, rows.length, ...copies(own, 'M'), ...copies(waiting, 'W'));
  }
}

/** The rows a list asks for, as the app's list requests say (the server's default is 20). */
function rowsAsked(standin: Standin): string {
  const lists = standin
    .requests('hr')
    .filter((r) => r.path.startsWith('/api/resource/Leave Application'));
  const limit = lists.at(-1)?.query.limit_page_length;
  return limit === undefined ? 'no limit_page_length (20)' : `limit_page_length ${String(limit)}`;
}

/** Cards drawn in the own tab: a virtualised list draws those near the window only. */
async function rowsShown(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelectorAll('[data-testid="my-requests"] [data-testid$="-card"]').length,
  );
}

/** Scrolls the own-requests list a step a frame and counts the frames that came late. */
async function scrollFrames(
  page: Page,
): Promise<{ dropped: number; frames: number; period: number }> {
  // A text, not a function: the script runner would wrap a named inner function in a
  // helper that the page does not have.
  const deltas = await page.evaluate<number[]>(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="my-requests"]');
    if (!list) return resolve([]);
    const times = [];
    requestAnimationFrame(function step(at) {
      times.push(at);
      list.scrollTop += 24;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (atEnd || times.length > 300) resolve(times.slice(1).map((t, i) => t - times[i]));
      else requestAnimationFrame(step);
    });
  })`);
  if (deltas.length === 0) return { dropped: 0, frames: 0, period: 0 };
  const period = Math.min(median(deltas), 1000 / 60);
  const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / period) - 1), 0);
  return { dropped, frames: deltas.length, period };
}

async function openRequestsTab(page: Page, standin: Standin): Promise<number> {
  const homeTab = page.getByRole('tab', { name: 'الرئيسية' });
  const requestsTab = page.getByRole('tab', { name: 'الطلبات' });
  // Leaving the tab discards the screen; coming back builds it and fetches anew.
  await homeTab.click();
  await page.getByText(WAITING_TAB, { exact: true }).waitFor({ state: 'detached' });
  await settle(standin, 300);
  const tappedAt = Date.now();
  await requestsTab.click();
  await page.getByText(WAITING_TAB, { exact: true }).waitFor({ timeout: 60_000 });
  return Date.now() - tappedAt;
}

export async function measureRequests(bench: Bench): Promise<RequestFigures> {
  const { standin, ctx } = bench;
  standin.reset();
  const page = await ctx.newPage({ geolocation: { latitude: 24.7137, longitude: 46.6754 } });
  await ctx.signIn(page, personas.ahmed);
  await settle(standin);

  const journeys: RequestFigures['journeys'] = [];
  const journey = async (name: string, act: () => Promise<void>) => {
    const from = standin.requests('hr').length;
    await act();
    await settle(standin);
    const paths = apiRequestsSince(standin, from);
    journeys.push({ name, count: paths.length, paths });
  };
  await journey('home (start with a stored session)', async () => {
    await page.reload();
    await page.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }).waitFor();
  });
  await journey('requests tab', async () => {
    await page.getByRole('tab', { name: 'الطلبات' }).click();
    await page.getByText(WAITING_TAB, { exact: true }).waitFor();
  });
  // The first detail page of the session fetches the type catalogue; the second uses it.
  await journey('two request details', async () => {
    await page.getByText(WAITING_TAB, { exact: true }).click();
    for (const [request, title] of [
      ['EMP-REQ-2025-00004', 'شهادة راتب'],
      ['EMP-REQ-2025-00005', 'طلب عهدة مكتبية'],
    ]) {
      await page.getByText(request, { exact: true }).click();
      await page.getByText(title, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'رجوع' }).last().click();
      await page.getByText(request, { exact: true }).waitFor();
    }
  });
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await settle(standin);
  await journey('a punch', async () => {
    await page.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }).click();
    await page.getByText('تم تسجيل البصمة بنجاح').waitFor();
  });
  await journey('a leave form', async () => {
    await page.getByText('طلب إجازة', { exact: true }).first().click();
    await page.getByText('نوع الإجازة', { exact: true }).waitFor();
  });
  await page.reload();
  await page.getByRole('tab', { name: 'الطلبات' }).waitFor();
  await settle(standin);

  const timings: Record<number, number[]> = { 20: [], 500: [] };
  const shown: Record<number, number> = {};
  for (const n of [20, 500]) {
    seedRequestLists(standin, n);
    for (let run = 0; run < RUNS; run++) timings[n].push(await openRequestsTab(page, standin));
    shown[n] = await rowsShown(page);
  }
  const frames = await scrollFrames(page);
  await page.context().close();

  const figures: RequestFigures = {
    journeys,
    tab20: median(timings[20]),
    tab500: median(timings[500]),
    ratio: median(timings[500]) / median(timings[20]),
    rowsShown: { n20: shown[20], n500: shown[500] },
    droppedFrames: frames.dropped,
    frames: frames.frames,
  };
  console.log('');
  for (const j of journeys) {
    const counted = new Map<string, number>();
    for (const p of j.paths) counted.set(p, (counted.get(p) ?? 0) + 1);
    const list = [...counted.entries()].map(([p, k]) => (k > 1 ? `${p} ×${k}` : p));
    console.log(`requests for ${j.name}: ${j.count}\n    ${list.join('\n    ')}`);
  }
  console.log(`each list asks for ${rowsAsked(standin)}`);
  console.log(
    `requests tab with 20 a list (ms): ${timings[20].join(', ')}; ${shown[20]} cards drawn in the own tab`,
  );
  console.log(
    `requests tab with 500 a list (ms): ${timings[500].join(', ')}; ${shown[500]} cards drawn in the own tab`,
  );
  console.log(`median ${ms(figures.tab500)} ÷ ${ms(figures.tab20)} = ${figures.ratio.toFixed(2)}`);
  console.log(
    `scrolling the own tab with 500 a list: ${frames.dropped} frames dropped over ${frames.frames} (frame ${frames.period.toFixed(1)} ms)`,
  );
  return figures;
}

runAlone(module, 'dist-measure-web', measureRequests);
