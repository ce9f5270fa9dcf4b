import { DEMO_COMPANY_ID, type Journey, personas } from '../context';

const journey: Journey = {
  name: 'signin',
  async run(ctx) {
    const page = await ctx.newPage();
    const login = page.getByRole('button', { name: 'تسجيل الدخول' });

    await ctx.test('a first start shows the onboarding pages', async () => {
      await page.goto(ctx.baseUrl);
      await page.getByText('سجّل حضورك بسهولة').waitFor();
      await ctx.screenshot(page, 'onboarding');
    });

    await ctx.test('"ابدأ الآن" opens company identification', async () => {
      await page.getByRole('button', { name: 'ابدأ الآن' }).click();
      await page.getByText('مرحبا بك 👋').waitFor();
      await ctx.screenshot(page, 'company-identification');
    });

    await ctx.test('an empty identifier is refused under the field', async () => {
      await page.getByRole('button', { name: 'تأكيد' }).click();
      await page.getByText('يرجى إدخال معرف الشركة', { exact: true }).waitFor();
    });

    await ctx.test('an unknown company identifier is refused', async () => {
      await page.getByLabel('معرف الشركة').fill('nobody.example');
      await page.getByRole('button', { name: 'تأكيد' }).click();
      await page.getByText('يرجى التحقق من اسم العميل في رخصة النظام').waitFor();
    });

    await ctx.test('the demo identifier opens the login screen with the company name', async () => {
      await page.getByLabel('معرف الشركة').fill(DEMO_COMPANY_ID);
      await page.getByRole('button', { name: 'تأكيد' }).click();
      await page.getByText('تم تفعيل الحساب بنجاح').waitFor();
      await login.waitFor();
      // The directory's "customer" is the company as the directory knows it.
      await page.getByText('أهلاً بك في').waitFor();
      await page.getByText(DEMO_COMPANY_ID, { exact: true }).waitFor();
      await ctx.screenshot(page, 'login');
    });

    await ctx.test('a reset for an unknown address says so and stays open', async () => {
      await page.getByRole('button', { name: 'نسيت كلمة السر؟' }).click();
      await page.getByLabel('البريد الإلكتروني').last().fill('ghost@demo.example');
      await ctx.screenshot(page, 'forget-password');
      await page.getByRole('button', { name: 'ارسال' }).click();
      await page.getByText('البريد الإلكتروني غير موجود').waitFor();
    });

    await ctx.test('the reset request shows the server answer and closes', async () => {
      await page.getByLabel('البريد الإلكتروني').last().fill(personas.sara.email);
      await page.getByRole('button', { name: 'ارسال' }).click();
      await page.getByText('Password reset instructions have been sent to your email').waitFor();
      await login.waitFor();
    });

    await ctx.test('a wrong password is refused with the HTTP error', async () => {
      await page.getByLabel('البريد الإلكتروني').fill(personas.ahmed.email);
      await page.getByLabel('كلمة المرور', { exact: true }).fill('wrong-password');
      await login.click();
      await page.getByText('error: Request failed with status code 401').waitFor();
    });

    await ctx.test('a user without employee record cannot sign in', async () => {
      await page.getByLabel('البريد الإلكتروني').fill(personas.noemp.email);
      await page.getByLabel('كلمة المرور', { exact: true }).fill(personas.noemp.password);
      await login.click();
      await page.getByText('عذرًا، لا يمكن تسجيل الدخول لأن المستخدم غير مرتبط بموظف.').waitFor();
      // The refused login left no session behind: a new start opens sign-in again.
      await page.reload();
      await login.waitFor();
      if (ctx.standin.sessions.sidsOf(personas.noemp.email).length !== 0) {
        throw new Error('the refused login left its session open on the server');
      }
    });

    await ctx.test('the demo employee signs in and lands on the home layout', async () => {
      await page.getByLabel('البريد الإلكتروني').fill(personas.ahmed.email);
      await page.getByLabel('كلمة المرور', { exact: true }).fill(personas.ahmed.password);
      await login.click();
      await page.getByText('تم تسجيل الدخول بنجاح').waitFor();
      await login.waitFor({ state: 'hidden' });
      await ctx.screenshot(page, 'home');
      const sent = ctx.standin
        .requests('hr')
        .filter((request) => request.path.endsWith('kandor_login.kandor_login'));
      if (sent.at(-1)?.query.usr !== personas.ahmed.email) throw new Error('usr was not sent');
    });

    await ctx.test('a reload starts on the home layout because "sid" is stored', async () => {
      await page.reload();
      await page.waitForLoadState('networkidle');
      await page.getByRole('button', { name: 'ابدأ الآن' }).waitFor({ state: 'hidden' });
      if (await login.isVisible()) throw new Error('the sign-in screen came back');
      await ctx.screenshot(page, 'home-after-reload');
    });
  },
};

export default journey;
