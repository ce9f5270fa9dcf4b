import type { Locator, Page } from 'playwright-core';

import { type Journey, phoneDay } from '../context';

function expect(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

/** The x of each match's middle, in document order. */
async function middles(locator: Locator): Promise<number[]> {
  const boxes = await Promise.all((await locator.all()).map(box));
  return boxes.map((b) => b.x + b.width / 2);
}

async function activeDot(page: Page): Promise<number> {
  const all = await middles(page.getByTestId(/^dot/));
  const active = (await middles(page.getByTestId('dot-active')))[0];
  return all.indexOf(active);
}

/** The day cells of a calendar, without the texts inside them. */
const dayCells = (calendar: string) =>
  `[data-testid^="${calendar}.day_"]:not([data-testid$=".text"])`;

const MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

const WEEK = ['سبت', 'أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة'];

/** The weekday names run from Saturday at the right, and so do the days under them. */
async function expectSaturdayAtTheRight(page: Page, calendar: string): Promise<void> {
  const root = page.getByTestId(calendar);
  const names: number[] = [];
  for (const name of WEEK) names.push((await middles(root.getByText(name, { exact: true })))[0]);
  expect(
    names.every((x, i) => i === 0 || x < names[i - 1]),
    `weekday names at ${names.map(Math.round).join(', ')}`,
  );
  // A Saturday and the Sunday after it, both in the month shown.
  const ids = await root
    .locator(dayCells(calendar))
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')!));
  const saturday = ids
    .map((id) => id.split('_')[1])
    .find((key) => new Date(`${key}T12:00:00`).getDay() === 6);
  if (!saturday) throw new Error('no Saturday shown');
  const sunday = new Date(`${saturday}T12:00:00`);
  sunday.setDate(sunday.getDate() + 1);
  const sundayKey = `${sunday.getFullYear()}-${String(sunday.getMonth() + 1).padStart(2, '0')}-${String(sunday.getDate()).padStart(2, '0')}`;
  const [sat] = await middles(root.getByTestId(`${calendar}.day_${saturday}`));
  const [sun] = await middles(root.getByTestId(`${calendar}.day_${sundayKey}`));
  expect(sat > sun && Math.abs(sat - names[0]) < 20, `Saturday at ${sat}, Sunday at ${sun}`);
}

/** Right to left as a user sees it: page direction, pager, notices, calendars, date boxes. */
const journey: Journey = {
  name: 'layout',
  async run(ctx) {
    const page = await ctx.newPage();

    await ctx.test('the page is Arabic and right to left', async () => {
      await page.goto(ctx.baseUrl);
      await page.getByText('سجّل حضورك بسهولة').waitFor();
      const html = await page.evaluate(() => [
        document.documentElement.lang,
        document.documentElement.dir,
      ]);
      expect(html[0] === 'ar' && html[1] === 'rtl', `html lang/dir ${html.join('/')}`);
    });

    await ctx.test('each onboarding picture fills a good part of its page', async () => {
      const viewport = page.viewportSize()!;
      const picture = await box(page.getByTestId('onboarding-illustration').first());
      expect(
        picture.width >= viewport.width * 0.6 && picture.height >= viewport.width * 0.6,
        `picture ${Math.round(picture.width)}×${Math.round(picture.height)}`,
      );
    });

    await ctx.test('the pager runs right to left: first page and dot at the right', async () => {
      const pages = page.getByTestId('onboarding-page');
      const [first, second] = await middles(pages);
      expect(second < first, `second page at ${second}, first at ${first}`);
      const dots = await middles(page.getByTestId(/^dot/));
      expect(dots[0] > dots[1] && dots[1] > dots[2], `dots at ${dots.join(', ')}`);
      expect((await activeDot(page)) === 0, 'the first dot is not the active one');
      await ctx.screenshot(page, 'onboarding-first');
    });

    await ctx.test('the next page comes in from the left and its dot turns active', async () => {
      const viewport = page.viewportSize()!;
      // A swipe to the right, as a finger would bring in the page from the left.
      await page.mouse.move(viewport.width / 2, 300);
      await page.getByTestId('onboarding-list').evaluate((list, width) => {
        list.scrollBy({ left: width });
      }, viewport.width);
      await page.waitForTimeout(600);
      const second = await box(page.getByTestId('onboarding-page').nth(1));
      expect(Math.abs(second.x) < 2, `second page at x ${second.x}`);
      await page.getByText('تتبع دوامك بدقة').waitFor();
      expect((await activeDot(page)) === 1, `active dot ${await activeDot(page)}`);
      await ctx.screenshot(page, 'onboarding-second');
    });

    await ctx.test('a notice on the home layout stands above the bottom tabs', async () => {
      await ctx.signIn(page);
      // The tab bar grows once its font has loaded, and the notice follows it: the check is
      // on where the notice settles, not on its first frame.
      await page
        .waitForFunction(
          () => {
            const notice = document.querySelector('[data-testid="snackbar"]');
            const tabs = document.querySelector('[role="tablist"]');
            if (!notice || !tabs) return false;
            return notice.getBoundingClientRect().bottom <= tabs.getBoundingClientRect().top;
          },
          undefined,
          { timeout: 3000 },
        )
        .catch(() => undefined);
      const notice = await box(page.getByTestId('snackbar'));
      const tabs = await box(page.getByRole('tablist'));
      expect(
        notice.y + notice.height <= tabs.y,
        `notice ends at ${notice.y + notice.height}, tabs start at ${tabs.y}`,
      );
      await ctx.screenshot(page, 'home-notice');
    });

    await ctx.test('the calendar reads right to left: previous month at the right', async () => {
      await page.getByRole('tab', { name: 'الحضور' }).click();
      const [previous] = await middles(page.getByRole('button', { name: 'الشهر السابق' }));
      const [next] = await middles(page.getByRole('button', { name: 'الشهر التالي' }));
      expect(previous > next, `previous at ${previous}, next at ${next}`);
      await expectSaturdayAtTheRight(page, 'attendance-calendar');
      await ctx.screenshot(page, 'attendance-calendar');
    });

    await ctx.test('a swipe to the right brings in the next month', async () => {
      const [year, month] = (await phoneDay(page, 1, 1)).split('-').map(Number);
      const title = page.getByTestId('attendance-calendar.header.title');
      const area = await box(page.getByTestId('attendance-calendar'));
      const y = area.y + area.height / 2;
      await page.mouse.move(area.x + 60, y);
      await page.mouse.down();
      await page.mouse.move(area.x + 200, y, { steps: 8 });
      await page.mouse.move(area.x + 320, y, { steps: 8 });
      await page.mouse.up();
      const wanted = `${MONTHS[month - 1]} ${year}`;
      await page.waitForFunction(
        ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
        ['attendance-calendar.header.title', wanted],
      );
      expect((await title.textContent()) === wanted, `shows ${await title.textContent()}`);
    });

    await ctx.test('the date picker is right to left with Saturday first', async () => {
      await page.getByRole('tab', { name: 'الرئيسية' }).click();
      await page.getByRole('button', { name: 'طلب إجازة' }).click();
      await page.getByRole('button', { name: 'اختر تاريخ البداية', exact: true }).click();
      const picker = page.getByTestId('date-picker');
      await picker.waitFor();
      const [previous] = await middles(picker.getByRole('button', { name: 'الشهر السابق' }));
      const [next] = await middles(picker.getByRole('button', { name: 'الشهر التالي' }));
      expect(previous > next, `previous at ${previous}, next at ${next}`);
      await expectSaturdayAtTheRight(page, 'date-picker-calendar');
      await ctx.screenshot(page, 'date-picker');
    });

    await ctx.test('a filled date box shows its label above the date', async () => {
      const cells = page.locator(dayCells('date-picker-calendar'));
      const day = (await cells.nth(15).getAttribute('data-testid'))!.split('_')[1];
      await cells.nth(15).click();
      await page.getByRole('button', { name: 'حفظ', exact: true }).click();
      const filled = page.getByTestId('start-date');
      const label = await box(filled.getByText('تاريخ البداية', { exact: true }));
      const value = await box(filled.getByText(day, { exact: true }));
      expect(label.y + label.height <= value.y + 1, `label at ${label.y}, date at ${value.y}`);
      await ctx.screenshot(page, 'leave-form-filled-date');
    });

    await noticesClearOfButtons(ctx);
  },
};

/** The notice in view and the primary button, in view as well, do not overlap. */
async function expectNoticeClear(page: Page, button: Locator): Promise<void> {
  await page.getByTestId('snackbar').waitFor();
  // The notice measures the buttons once it has laid itself out.
  await page.waitForTimeout(300);
  const notice = await box(page.getByTestId('snackbar'));
  const target = await box(button);
  const viewport = page.viewportSize()!;
  expect(
    target.y >= 0 && target.y + target.height <= viewport.height,
    `the button at ${Math.round(target.y)} is out of view`,
  );
  expect(
    notice.y + notice.height <= target.y || notice.y >= target.y + target.height,
    `the notice (${Math.round(notice.y)}–${Math.round(notice.y + notice.height)}) covers the button (${Math.round(target.y)}–${Math.round(target.y + target.height)})`,
  );
}

/** On a small phone: the sign-in's refusal, a punch and a form's refusal leave their button in view. */
async function noticesClearOfButtons(ctx: Parameters<Journey['run']>[0]): Promise<void> {
  const page = await ctx.newPage({
    viewport: { width: 360, height: 640 },
    geolocation: { latitude: 24.7137, longitude: 46.6754 },
  });
  await ctx.test('at 360×640 the sign-in refusal leaves "تسجيل الدخول" in view', async () => {
    await ctx.submitSignIn(page, { email: 'ahmed@demo.example', password: 'wrong' });
    await expectNoticeClear(page, page.getByRole('button', { name: 'تسجيل الدخول' }));
    await ctx.screenshot(page, 'small-sign-in-notice');
  });
  await ctx.test('at 360×640 a punch notice leaves the punch button in view', async () => {
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 8000 });
    await ctx.signIn(page);
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 8000 });
    await page.getByTestId('attendance-button').click();
    await expectNoticeClear(page, page.getByTestId('attendance-button'));
    await ctx.screenshot(page, 'small-home-notice');
  });
  await ctx.test('at 360×640 a refused send leaves "إرسال الطلب" in view', async () => {
    ctx.standin.override(
      'hr',
      { method: 'POST', path: '/api/resource/Employee Advance' },
      { status: 417, body: { exception: 'frappe.exceptions.ValidationError: مرفوض' } },
    );
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 8000 });
    await page.getByRole('button', { name: 'طلب عهدة' }).click();
    const send = page.getByRole('button', { name: 'إرسال الطلب' });
    await send.waitFor();
    await page.getByLabel('المبلغ', { exact: true }).fill('700');
    await page.getByLabel('السبب', { exact: true }).fill('سفر عمل');
    await send.click();
    await expectNoticeClear(page, send);
    await ctx.screenshot(page, 'small-form-notice');
  });
}

export default journey;
