import type { Page } from 'playwright-core';

import { type Journey, type JourneyContext, personas } from '../context';

const SESSION_EXPIRED = 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى';
const LOGIN_BUTTON = 'تسجيل الدخول';
const PUNCH_BUTTON = 'تسجيل الحضور / تسجيل الانصراف';
// About 4 km north of the demo employee's work location (radius 150 m).
const FAR = { latitude: 24.75, longitude: 46.6753 };

function expect(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

async function openRequestsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'الطلبات' }).click();
}

/** The sign-in screen alone: its button, and no way back to the home layout. */
async function onSignInOnly(page: Page): Promise<void> {
  await page.getByRole('button', { name: LOGIN_BUTTON }).waitFor();
  expect(
    (await page.getByRole('tab', { name: 'الرئيسية' }).count()) === 0,
    'the home layout is still there',
  );
}

async function sessions(ctx: JourneyContext): Promise<void> {
  const page = await ctx.newPage();
  await ctx.signIn(page, personas.sara);

  await ctx.test(
    'a session the server ended mid-use lands on sign-in with the notice',
    async () => {
      expect(ctx.standin.sessions.endSessionsOf(personas.sara.email) === 1, 'one live session');
      await openRequestsTab(page);
      await page.getByText(SESSION_EXPIRED).waitFor();
      await onSignInOnly(page);
      await ctx.screenshot(page, 'session-ended');
    },
  );

  await ctx.test('a reload after the ended session opens the sign-in screen', async () => {
    await page.reload();
    await onSignInOnly(page);
  });

  await ctx.test(
    'signing in again works, and logout ends the new session on the server',
    async () => {
      await ctx.signIn(page, personas.sara);
      const [sid] = ctx.standin.sessions.sidsOf(personas.sara.email);
      expect(sid !== undefined, 'signed in');
      await page.getByTestId('open-drawer').click();
      await page.getByRole('button', { name: /^تسجيل خروج،/ }).click();
      await page.getByRole('button', { name: 'خروج', exact: true }).click();
      await onSignInOnly(page);
      await page.waitForFunction(() => true);
      for (let i = 0; i < 20 && ctx.standin.sessions.sidsOf(personas.sara.email).length > 0; i++) {
        await page.waitForTimeout(100);
      }
      expect(
        ctx.standin.sessions.sidsOf(personas.sara.email).length === 0,
        'the session still lives',
      );
      const logout = ctx.standin.requests('hr').find((r) => r.path === '/api/method/logout');
      expect(logout?.headers.cookie === `sid=${sid}`, 'logout carried the session');
      expect(
        (await page.getByText(SESSION_EXPIRED).count()) === 0,
        'a logout is no expired session',
      );
    },
  );
}

async function lists(ctx: JourneyContext): Promise<void> {
  const added = ctx.standin.addDocs('Leave Application', {
    count: 25,
    template: {
      employee: 'HR-EMP-00002',
      employee_name: 'سارة علي القحطاني',
      leave_type: 'إجازة سنوية',
      from_date: '2030-01-{{n}}',
      to_date: '2030-01-{{n}}',
      leave_approver: personas.ahmed.email,
      status: 'Open',
    },
  });
  const page = await ctx.newPage();
  await ctx.signIn(page, personas.sara);

  await ctx.test('25 leave applications show all, the newest first', async () => {
    await openRequestsTab(page);
    const cards = page.getByTestId('leave-card');
    await page.getByText('الطلبات الاخرى', { exact: true }).waitFor();
    // The list draws only what is near the screen: scroll through it, collecting in order.
    const order: number[] = [];
    await page.mouse.move(200, 400);
    for (let step = 0; step < 40 && order.length < added.length; step++) {
      for (const text of await cards.allInnerTexts()) {
        const day = Number(/من 2030-01-(\d+)/.exec(text)?.[1]);
        if (day && !order.includes(day)) order.push(day);
      }
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    expect(order.length === added.length, `saw ${order.length} of ${added.length}`);
    expect(
      JSON.stringify(order) === JSON.stringify(order.slice().sort((a, b) => b - a)) &&
        order[0] === 25,
      `order ${order.join(',')}`,
    );
    await ctx.screenshot(page, 'leave-newest-first');
  });
}

async function geofence(ctx: JourneyContext): Promise<void> {
  ctx.standin.setState('hrmsGeofence', true);
  const page = await ctx.newPage({ geolocation: FAR });
  await ctx.signIn(page, personas.ahmed);

  await ctx.test("a far punch refused by hrms's own check shows the Arabic text", async () => {
    await page.getByRole('button', { name: PUNCH_BUTTON }).click();
    await page
      .getByText('يجب أن تكون ضمن 150 مترًا من موقع دوامك لتتمكن من تسجيل البصمة.')
      .waitFor();
    const answer = ctx.standin.requests('hr').filter((r) => r.path.endsWith('record_checkin'));
    expect(answer.length === 1, 'one punch sent');
    await ctx.screenshot(page, 'geofence-417');
    await page.getByRole('button', { name: PUNCH_BUTTON }).waitFor();
  });
}

async function lostAnswers(ctx: JourneyContext): Promise<void> {
  const page = await ctx.newPage({ geolocation: { latitude: 24.7137, longitude: 46.6754 } });
  await ctx.signIn(page, personas.ahmed);

  const sendAdvance = async (amount: string) => {
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByTestId('drawer').getByRole('button', { name: 'طلب عهدة' }).click();
    await page.getByLabel('المبلغ').fill(amount);
    await page.getByLabel('السبب').fill('سفر عمل');
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await page.getByText('تم تقديم طلبك بنجاح').waitFor();
    await page.getByLabel('المبلغ').waitFor({ state: 'detached' });
  };

  await ctx.test(
    'an advance whose answer the connection dropped is filed once, and said so',
    async () => {
      // A first answer shows the app the server's zone, which is not the page's.
      await sendAdvance('300');
      const before = ctx.standin.data.hr['Employee Advance'].length;
      ctx.standin.override(
        'hr',
        { method: 'POST', path: '/api/resource/Employee Advance' },
        { dropAnswer: true },
        { times: 1 },
      );
      await sendAdvance('700');
      expect(ctx.standin.data.hr['Employee Advance'].length === before + 1, 'one advance filed');
    },
  );

  await ctx.test('a punch on a session the server ended leaves its notice alone', async () => {
    expect(ctx.standin.sessions.endSessionsOf(personas.ahmed.email) === 1, 'one live session');
    await page.getByRole('button', { name: PUNCH_BUTTON }).click();
    await page.getByText(SESSION_EXPIRED).waitFor();
    await onSignInOnly(page);
    await page.waitForTimeout(300);
    expect((await page.getByText(SESSION_EXPIRED).count()) === 1, 'the notice was replaced');
    await ctx.screenshot(page, 'stale-punch');
  });
}

/** A site in Tripoli and a phone in Riyadh, an hour ahead: the first send's answer is lost. */
async function lostAnswerAcrossZones(ctx: JourneyContext): Promise<void> {
  ctx.standin.setState('timeZone', 'Africa/Tripoli');
  const page = await ctx.newPage({ timezoneId: 'Asia/Riyadh' });
  await ctx.signIn(page, personas.ahmed);

  await ctx.test(
    "a first advance whose answer is lost, the phone's zone ahead of the server's, is filed and said once",
    async () => {
      const before = ctx.standin.data.hr['Employee Advance'].length;
      ctx.standin.override(
        'hr',
        { method: 'POST', path: '/api/resource/Employee Advance' },
        { dropAnswer: true },
        { times: 1 },
      );
      await page.getByRole('button', { name: 'القائمة' }).click();
      await page.getByTestId('drawer').getByRole('button', { name: 'طلب عهدة' }).click();
      await page.getByLabel('المبلغ').fill('450');
      await page.getByLabel('السبب').fill('سفر عمل');
      await page.getByRole('button', { name: 'إرسال الطلب' }).click();
      await page.getByText('تم تقديم طلبك بنجاح').waitFor();
      await page.getByLabel('المبلغ').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      expect((await page.getByText('تم تقديم طلبك بنجاح').count()) === 1, 'one success shown');
      const advances = ctx.standin.data.hr['Employee Advance'];
      expect(advances.length === before + 1, 'one advance filed');
      expect(String(advances.at(-1)?.purpose) === 'سفر عمل', 'the advance sent');
      await ctx.screenshot(page, 'lost-answer-zones');
    },
  );
}

async function privatePicture(ctx: JourneyContext): Promise<void> {
  // The seeded picture, stored again as a private file of the user.
  const files = ctx.standin.data.hr.File;
  const picture = files.find((f) => f.file_url === '/files/ahmed.png')!;
  files.push({
    ...picture,
    name: 'b82d4f01a3',
    file_url: '/private/files/ahmed.png',
    is_private: 1,
    owner: personas.ahmed.email,
  });
  ctx.standin.data.hr.User.find((u) => u.name === personas.ahmed.email)!.user_image =
    '/private/files/ahmed.png';
  const page = await ctx.newPage();
  await ctx.signIn(page, personas.ahmed);

  await ctx.test('a private profile picture loads through a request with the session', async () => {
    const from = ctx.standin.requests('hr').length;
    await page.getByTestId('open-drawer').click();
    await page.getByRole('button', { name: /^شخصي،/ }).click();
    await page.getByText('ahmed', { exact: true }).waitFor();
    await page.waitForFunction(() =>
      Array.from(document.images).some(
        (img) => img.src.startsWith('blob:') && img.naturalWidth > 0,
      ),
    );
    const fetched = ctx.standin
      .requests('hr')
      .slice(from)
      .find((r) => r.path === '/private/files/ahmed.png');
    const sid = ctx.standin.sessions.sidsOf(personas.ahmed.email).at(-1);
    expect(fetched?.headers.cookie === `sid=${sid}`, 'the picture was fetched with the session');
    await ctx.screenshot(page, 'private-picture');
  });
}

const journey: Journey = {
  name: 'server_rules',
  async run(ctx) {
    await sessions(ctx);
    ctx.standin.reset();
    await lists(ctx);
    ctx.standin.reset();
    await geofence(ctx);
    ctx.standin.reset();
    await lostAnswers(ctx);
    ctx.standin.reset();
    await lostAnswerAcrossZones(ctx);
    ctx.standin.reset();
    await privatePicture(ctx);
  },
};

export default journey;
