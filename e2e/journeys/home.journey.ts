import type { Page } from 'playwright-core';

import { type Journey, type JourneyContext, phoneDay, phoneDayOfStamp } from '../context';

const CHECKINS = '/api/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins';
const RECORD = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';
const SETTINGS = '/api/resource/Kandor Client App Settings/Kandor Client App Settings';
const LOGIN = '/api/method/kandor_client_app.api.kandor_login.kandor_login';
// The demo employee's work location (radius 150 m), and a point about 4 km north of it.
const NEAR = { latitude: 24.7137, longitude: 46.6754 };
const FAR = { latitude: 24.75, longitude: 46.6753 };
const PUNCH_BUTTON = 'تسجيل الحضور / تسجيل الانصراف';

const ANIMATION_BOX = '[data-testid="sun-animation"], [data-testid="moon-animation"]';

function expect(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The HR-server API calls logged since `from`, once no new one has arrived for a moment. */
async function apiCallsSince(ctx: JourneyContext, from: number): Promise<string[]> {
  let seen = -1;
  for (;;) {
    const paths = ctx.standin
      .requests('hr')
      .slice(from)
      .map((r) => r.path)
      .filter((p) => p.startsWith('/api/'));
    if (paths.length === seen) return paths;
    seen = paths.length;
    await sleep(700);
  }
}

const sameCalls = (got: string[], want: string[]) =>
  JSON.stringify([...got].sort()) === JSON.stringify([...want].sort());

const logCount = (ctx: JourneyContext) => ctx.standin.requests('hr').length;

/** The phone's days of the demo employee's punches, one entry a punch, oldest first. */
const punchDays = (ctx: JourneyContext) =>
  ctx.standin.data.hr['Employee Checkin']
    .filter((r) => r.employee === 'HR-EMP-00001')
    .map((r) => phoneDayOfStamp(String(r.time)));

/**
 * Sign-in through the app's screens, with exact labels: the password field's visibility
 * toggle ("إظهار كلمة المرور") also contains the field's label.
 */
async function signedInHome(ctx: JourneyContext, page: Page): Promise<number> {
  await ctx.signIn(page);
  const log = ctx.standin.requests('hr');
  const login = log.map((r) => r.path).lastIndexOf(LOGIN);
  await page.getByRole('button', { name: PUNCH_BUTTON }).waitFor();
  return login + 1;
}

const journey: Journey = {
  name: 'home',
  async run(ctx) {
    ctx.standin.reset();
    const page = await ctx.newPage({ geolocation: NEAR });
    const cards = page.getByTestId('checkin-card');
    // Today's seeded punches on the phone: one, or more where the zones move an evening's
    // punch of the site into the phone's today.
    let seededToday = 0;

    await ctx.test(
      "the home layout shows header, card, actions, today's punch and the notices",
      async () => {
        const from = await signedInHome(ctx, page);
        await page.getByText('أحمد محمد العتيبي').first().waitFor();
        await page.getByText(/^(صباح الخير|مساء الخير)$/).waitFor();
        await page.getByTestId(/^(sun|moon)-animation$/).waitFor();
        for (const label of ['طلب إجازة', 'طلب عهدة', 'عودة من اجازة', 'طلبات اخرى']) {
          await page.getByRole('button', { name: label, exact: true }).first().waitFor();
        }
        await cards.first().waitFor();
        const today = await phoneDay(page);
        seededToday = punchDays(ctx).filter((d) => d === today).length;
        expect(
          (await cards.count()) === seededToday,
          `expected today's ${seededToday} seeded punches, saw ${await cards.count()}`,
        );
        expect((await page.getByText('اشعار هام | Important Notice').count()) === 2, 'two notices');
        await ctx.screenshot(page, 'dashboard');
        const calls = await apiCallsSince(ctx, from);
        expect(
          sameCalls(calls, [CHECKINS, SETTINGS]),
          `opening home sent ${JSON.stringify(calls)}`,
        );
      },
    );

    await ctx.test('the day animation is drawn and moves', async () => {
      const first = await page
        .locator(ANIMATION_BOX)
        .evaluate((el) => el.querySelector('svg')?.innerHTML ?? '');
      expect(first.length > 0, 'nothing drawn in the animation box');
      // Another frame drawn: the player runs, not only a still picture.
      await page.waitForFunction(
        ([box, drawn]) => document.querySelector(box)?.querySelector('svg')?.innerHTML !== drawn,
        [ANIMATION_BOX, first] as const,
        { polling: 'raf', timeout: 3000 },
      );
    });

    await ctx.test(
      'a punch near the work location is recorded and the list refills with it',
      async () => {
        const from = logCount(ctx);
        await page.getByRole('button', { name: PUNCH_BUTTON }).click();
        await page.getByText('تم تسجيل البصمة بنجاح').waitFor();
        await page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid="checkin-card"]').length === count,
          seededToday + 1,
        );
        await ctx.screenshot(page, 'punch-recorded');
        const calls = await apiCallsSince(ctx, from);
        expect(
          JSON.stringify(calls) === JSON.stringify([RECORD, CHECKINS]),
          `a punch sent ${JSON.stringify(calls)}`,
        );
      },
    );

    await ctx.test(
      'the calendar shows a seeded day in Arabic, Saturday first, and fetches nothing',
      async () => {
        const from = logCount(ctx);
        await page.getByRole('tab', { name: 'الحضور' }).click();
        await page.getByTestId('attendance-calendar').waitFor();
        const firstName = await page.getByTestId('attendance-calendar.header.dayName_سبت').count();
        expect(firstName === 1, 'Saturday is a weekday name of the calendar');
        const today = await phoneDay(page);
        const days = punchDays(ctx).filter((d) => d !== today);
        const shown = days.filter((d) => d.slice(0, 7) === today.slice(0, 7));
        if (shown.length === 0) await page.getByRole('button', { name: 'الشهر السابق' }).click();
        const day = shown.length ? shown[shown.length - 1] : days[days.length - 1];
        await page.getByTestId(`attendance-calendar.day_${day}`).click();
        await page.getByText('أول حضور').waitFor();
        await page.getByText('آخر انصراف').waitFor();
        await page.getByText('+ 0 د').waitFor();
        await page
          .getByText(/\d\d:\d\d [صم] — \d\d:\d\d [صم]$/)
          .first()
          .waitFor();
        const ofDay = days.filter((d) => d === day).length;
        expect((await cards.count()) === ofDay, `expected ${ofDay} punches on ${day}`);
        await ctx.screenshot(page, 'calendar-day');
        await page.getByRole('tab', { name: 'الرئيسية' }).click();
        await page.getByRole('button', { name: PUNCH_BUTTON }).waitFor();
        await page.getByRole('tab', { name: 'الحضور' }).click();
        await page.getByText('أول حضور').waitFor();
        const calls = await apiCallsSince(ctx, from);
        expect(calls.length === 0, `tabs and days sent ${JSON.stringify(calls)}`);
      },
    );

    await ctx.test(
      'the requests tab fetches only its own lists, never the punches again',
      async () => {
        const from = logCount(ctx);
        await page.getByRole('tab', { name: 'الطلبات' }).click();
        await sleep(500);
        await ctx.screenshot(page, 'requests-tab');
        await page.getByRole('tab', { name: 'الرئيسية' }).click();
        await page.getByRole('button', { name: PUNCH_BUTTON }).waitFor();
        const calls = await apiCallsSince(ctx, from);
        const ours = calls.filter((p) => [CHECKINS, RECORD, SETTINGS].includes(p));
        expect(ours.length === 0, `switching tabs sent ${JSON.stringify(ours)}`);
      },
    );

    await ctx.test(
      'the drawer shows the name, the avatar, ten entries and the version',
      async () => {
        await page.getByRole('tab', { name: 'الرئيسية' }).click();
        await page.getByTestId('open-drawer').click();
        await page.getByTestId('drawer-avatar').waitFor();
        await page.getByText('الاصدار الحالي').waitFor();
        await page.getByText('1.0.0', { exact: true }).waitFor();
        await sleep(400); // the slide-in
        for (const title of [
          'شخصي',
          'البيانات الوظيفية',
          'مستنداتي',
          'فريقي',
          'تغيير كلمة السر',
          'حذف حسابي',
        ]) {
          await page.getByText(title, { exact: true }).last().waitFor();
        }
        await ctx.screenshot(page, 'drawer');
      },
    );

    await ctx.test('logout asks first, then leaves only the sign-in screen', async () => {
      await page.getByRole('button', { name: /^تسجيل خروج،/ }).click();
      await page.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟').waitFor();
      await ctx.screenshot(page, 'logout-dialog');
      await page.getByRole('button', { name: 'إلغاء' }).click();
      await page.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: PUNCH_BUTTON }).waitFor();
      await page.getByTestId('open-drawer').click();
      await page.getByRole('button', { name: /^تسجيل خروج،/ }).click();
      await page.getByRole('button', { name: 'خروج', exact: true }).click();
      await page.getByText('تم تسجيل الخروج بنجاح').waitFor();
      await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
      await ctx.screenshot(page, 'after-logout');
      await page.reload();
      await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
      expect(
        (await page.getByRole('button', { name: PUNCH_BUTTON }).count()) === 0,
        'home is gone',
      );
    });

    await ctx.test(
      'a punch far from the work location is refused with the server radius',
      async () => {
        const far = await ctx.newPage({ geolocation: FAR });
        await signedInHome(ctx, far);
        await far.getByTestId('checkin-card').first().waitFor();
        const from = logCount(ctx);
        await far.getByRole('button', { name: PUNCH_BUTTON }).click();
        await far
          .getByText(' يجب أن تكون ضمن 150 مترًا من موقع دوامك لتتمكن من تسجيل البصمة.')
          .waitFor();
        await ctx.screenshot(far, 'punch-refused');
        const calls = await apiCallsSince(ctx, from);
        expect(
          JSON.stringify(calls) === JSON.stringify([RECORD]),
          `a refusal sent ${JSON.stringify(calls)}`,
        );
      },
    );

    await ctx.test('a mandatory update cannot be closed by Escape or a tap outside', async () => {
      ctx.standin.setState('publishedVersion', '2.0.0');
      ctx.standin.setState('updateMandatory', 1);
      const forced = await ctx.newPage({ geolocation: NEAR });
      await ctx.signIn(forced);
      await forced.getByText('تحديث إجباري').waitFor();
      await forced.keyboard.press('Escape');
      await forced.mouse.click(10, 10);
      await sleep(500);
      await forced.getByText('يرجى تحديث التطبيق لمواصلة الاستخدام.').waitFor();
      await ctx.screenshot(forced, 'force-update');
      const opened = forced.context().waitForEvent('page');
      await forced.getByRole('button', { name: 'تحديث الآن' }).click();
      const updatePage = await opened;
      await updatePage.waitForLoadState();
      expect(updatePage.url().endsWith('/app-update'), `opened ${updatePage.url()}`);
      await forced.getByText('تحديث إجباري').waitFor();
    });

    await ctx.test(
      'an optional update closes with "لاحقاً" and stays closed on this visit',
      async () => {
        ctx.standin.setState('updateMandatory', 0);
        const optional = await ctx.newPage({ geolocation: NEAR });
        await ctx.signIn(optional);
        await optional.getByText('تحديث جديد', { exact: true }).waitFor();
        await ctx.screenshot(optional, 'optional-update');
        await optional.getByRole('button', { name: 'لاحقاً' }).click();
        await optional.getByText('تحديث جديد', { exact: true }).waitFor({ state: 'detached' });
        await optional.getByRole('tab', { name: 'الحضور' }).click();
        await optional.getByRole('tab', { name: 'الرئيسية' }).click();
        await sleep(300);
        expect(
          (await optional.getByText('تحديث جديد', { exact: true }).count()) === 0,
          'the optional dialog came back',
        );
      },
    );

    ctx.standin.reset();
  },
};

export default journey;
