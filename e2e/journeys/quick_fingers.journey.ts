import { DEMO_COMPANY_ID, type Journey, personas } from '../context';

function expect(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

const LOGIN = '/api/method/kandor_client_app.api.kandor_login.kandor_login';
const RESET = '/api/method/frappe.core.doctype.user.user.reset_password';

/** Double clicks, as quick fingers give them, and a directory that never answers. */
const journey: Journey = {
  name: 'quick_fingers',
  async run(ctx) {
    const page = await ctx.newPage();
    const confirm = page.getByRole('button', { name: 'تأكيد' });
    const login = page.getByRole('button', { name: 'تسجيل الدخول' });
    const hrCalls = (path: string) => ctx.standin.requests('hr').filter((r) => r.path === path);

    await ctx.test('a double click on "تأكيد" looks the company up once', async () => {
      await page.goto(ctx.baseUrl);
      await page.getByRole('button', { name: 'ابدأ الآن' }).click();
      await page.getByLabel('معرف الشركة', { exact: true }).fill(DEMO_COMPANY_ID);
      ctx.standin.clearRequests();
      await confirm.dblclick();
      await page.getByText('تم تفعيل الحساب بنجاح').waitFor();
      await login.waitFor();
      await page.waitForLoadState('networkidle');
      const lookups = ctx.standin.requests('directory').length;
      expect(lookups === 1, `the directory was asked ${lookups} times`);
      await ctx.screenshot(page, 'one-login-screen');
    });

    await ctx.test('a double click on "تسجيل الدخول" signs in once, to one home page', async () => {
      await page.goto(ctx.baseUrl);
      await login.waitFor();
      await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(personas.ahmed.email);
      await page.getByLabel('كلمة المرور', { exact: true }).fill(personas.ahmed.password);
      ctx.standin.clearRequests();
      await login.dblclick();
      await page.getByText('تم تسجيل الدخول بنجاح').waitFor();
      await login.waitFor({ state: 'hidden' });
      await page.waitForLoadState('networkidle');
      expect(hrCalls(LOGIN).length === 1, `login was sent ${hrCalls(LOGIN).length} times`);
      await page.getByRole('tab', { name: 'الحضور' }).click();
      await page.getByRole('tab', { name: 'الرئيسية' }).click();
      await page.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }).waitFor();
      expect(!(await page.getByText('حدث خطأ غير متوقع').isVisible()), 'the home tab failed');
      await ctx.screenshot(page, 'home');
    });

    await ctx.test(
      'a double click on "ارسال" from the drawer resets once and stays signed in',
      async () => {
        await page.getByTestId('open-drawer').click();
        await page.getByRole('button', { name: 'تغيير كلمة السر' }).click();
        const send = page.getByRole('button', { name: 'ارسال' });
        await send.waitFor();
        // The sign-in screen's field is still beneath: the reset screen's is the last one.
        await page
          .getByLabel('البريد الإلكتروني', { exact: true })
          .last()
          .fill(personas.ahmed.email);
        ctx.standin.clearRequests();
        await send.dblclick();
        await page.getByText('Password reset instructions have been sent to your email').waitFor();
        await send.waitFor({ state: 'hidden' });
        await page.waitForLoadState('networkidle');
        expect(hrCalls(RESET).length === 1, `the reset was sent ${hrCalls(RESET).length} times`);
        // Back on the home page, not on the sign-in screen beneath it.
        await page.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }).waitFor();
        expect(!(await login.isVisible()), 'the reset left the user on the sign-in screen');
        await ctx.screenshot(page, 'home-after-reset');
      },
    );

    const lost = await ctx.newPage();
    const lostConfirm = lost.getByRole('button', { name: 'تأكيد' });

    await ctx.test('a directory that never answers ends in its error within 20 s', async () => {
      await lost.goto(ctx.baseUrl);
      await lost.getByRole('button', { name: 'ابدأ الآن' }).click();
      await lost.getByLabel('معرف الشركة', { exact: true }).fill(DEMO_COMPANY_ID);
      ctx.standin.override(
        'directory',
        { path: '/api/resource/Customer Company Identifier' },
        { stall: true },
        { times: 1 },
      );
      const started = Date.now();
      await lostConfirm.click();
      await lost.getByText(/^ ?فشل الاتصال: /).waitFor({ timeout: 20_000 });
      const seconds = (Date.now() - started) / 1000;
      expect(seconds <= 20, `the error took ${seconds.toFixed(1)} s`);
      console.log(`  directory time-out shown after ${seconds.toFixed(1)} s`);
      await ctx.screenshot(lost, 'directory-timeout');
    });

    await ctx.test('after the time-out the button is usable again', async () => {
      await lost.getByLabel('معرف الشركة', { exact: true }).fill(DEMO_COMPANY_ID);
      await lostConfirm.click();
      await lost.getByText('تم تفعيل الحساب بنجاح').waitFor();
      await lost.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
    });

    await ctx.test('a mandatory update is a modal dialog that keeps the focus', async () => {
      ctx.standin.setState('publishedVersion', '9.9.9');
      ctx.standin.setState('updateMandatory', 1);
      const held = await ctx.newPage();
      await ctx.signIn(held);
      const dialog = held.getByRole('dialog');
      await dialog.getByText('تحديث إجباري').waitFor();
      expect((await dialog.getAttribute('aria-modal')) === 'true', 'the dialog is not modal');
      for (let i = 0; i < 4; i++) await held.keyboard.press('Tab');
      const isInside = await dialog.evaluate((node) => node.contains(document.activeElement));
      expect(isInside, 'the focus left the dialog');
      await ctx.screenshot(held, 'mandatory-update');
    });
  },
};

export default journey;
