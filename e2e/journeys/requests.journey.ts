import type { Page } from 'playwright-core';

import { type Journey, type JourneyContext, personas } from '../context';

/** The home layout's third bottom tab. */
async function openRequestsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'الطلبات' }).click();
  await page.getByText('طلباتي', { exact: true }).waitFor();
}

async function openDrawerEntry(page: Page, title: string): Promise<void> {
  // The drawer opens from the header, which the home and attendance tabs show.
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('drawer').getByRole('button', { name: title }).click();
}

async function approver(ctx: JourneyContext): Promise<void> {
  const page = await ctx.newPage();
  await ctx.signIn(page, personas.ahmed);

  await ctx.test('the approver sees his own requests and a second tab', async () => {
    await openRequestsTab(page);
    await page.getByText('طلبات الموظفين', { exact: true }).waitFor();
    await page.getByText('الطلبات الاخرى', { exact: true }).waitFor();
    await page.getByText('المبلغ: 1500.00').waitFor();
    await ctx.screenshot(page, 'requests-mine');
  });

  await ctx.test('an advance card opens its detail page and back returns', async () => {
    await page.getByText('المبلغ: 1500.00').click();
    await page.getByText('رقم السلفة: HR-EAD-2025-00001').waitFor();
    await page.getByText('1500.0 د.ل').waitFor();
    await ctx.screenshot(page, 'advance-details');
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    await page.getByText('المبلغ: 1500.00').waitFor();
  });

  await ctx.test('each tab opens its list at its own top', async () => {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="my-requests"]')?.scrollTop ?? 0) > 0,
    );
    await page.getByText('طلبات الموظفين', { exact: true }).click();
    await page.getByTestId('waiting-requests').waitFor();
    const offset = await page.getByTestId('waiting-requests').evaluate((list) => list.scrollTop);
    if (offset !== 0) throw new Error(`the waiting list opened scrolled by ${offset}`);
    await page.getByText('طلباتي', { exact: true }).click();
    await page.getByTestId('my-requests').waitFor();
  });

  await ctx.test('the waiting tab opens a request and a leave application', async () => {
    await page.getByText('طلبات الموظفين', { exact: true }).click();
    await page.getByText('EMP-REQ-2025-00004').click();
    await page.getByText('تفاصيل الطلب').waitFor();
    // Who asks, and the type by its title from the catalogue, not its id.
    await page.getByText('سارة علي القحطاني').first().waitFor();
    await page.getByText('شهادة راتب', { exact: true }).waitFor();
    await ctx.screenshot(page, 'request-details');
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    await page.getByText('من 2025-03-16 إلى 2025-03-20').click();
    await page.getByText('تفاصيل الإجازة').waitFor();
    await page.getByText('16 مارس 2025').waitFor();
    await ctx.screenshot(page, 'leave-details');
    await page.getByRole('button', { name: 'رجوع' }).last().click();
  });

  await ctx.test('pulling down fetches again and returns to the first tab', async () => {
    await page.getByText('طلبات الموظفين', { exact: true }).click();
    await page.getByText('EMP-REQ-2025-00004').waitFor();
    const before = ctx.standin.requests('hr').length;
    const title = page.getByText('الطلبات الاخرى', { exact: true });
    // Opening the detail pages scrolled the list; a pull only counts from its very top.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -10_000);
    await page.waitForTimeout(300);
    // A drag is a gesture, not a click: on a busy machine the first one may be read as too short.
    for (let attempt = 0; attempt < 3; attempt++) {
      const box = (await title.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 5);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 20 });
      await page.mouse.up();
      const isRefreshing = await page
        .waitForFunction(() => true, undefined, { timeout: 100 })
        .then(() => ctx.standin.requests('hr').length > before);
      if (isRefreshing) break;
      await page.waitForTimeout(500);
    }
    await page.getByText('المبلغ: 1500.00').waitFor();
    await page.waitForTimeout(300);
    if (ctx.standin.requests('hr').length < before + 6)
      throw new Error('the lists were not fetched again');
  });

  await ctx.test('a failed list says so beside the lists that came, and tries again', async () => {
    ctx.standin.override(
      'hr',
      { path: '/api/resource/Employee Advance' },
      { status: 500, body: {} },
      { times: 2 },
    );
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await openRequestsTab(page);
    await page.getByText('تعذر التحميل', { exact: true }).waitFor();
    // The lists that came stay in view, and the approver keeps the second tab.
    await page.getByText('الطلبات الاخرى', { exact: true }).waitFor();
    await page.getByText('طلبات الموظفين', { exact: true }).waitFor();
    await ctx.screenshot(page, 'requests-failed');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByText('تعذر التحميل', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('المبلغ: 1500.00').waitFor();
  });
}

async function employee(ctx: JourneyContext): Promise<void> {
  const page = await ctx.newPage();
  await ctx.signIn(page, personas.sara);

  await ctx.test('the second employee sees one tab', async () => {
    await openRequestsTab(page);
    await page.getByText('طلبات الإجازة', { exact: true }).waitFor();
    if ((await page.getByText('طلبات الموظفين', { exact: true }).count()) !== 0) {
      throw new Error('a second tab is shown');
    }
    await ctx.screenshot(page, 'requests-employee');
  });

  await ctx.test(
    'an advance above the limit is refused with the server text, input kept',
    async () => {
      await openDrawerEntry(page, 'طلب عهدة');
      await page.getByLabel('المبلغ').fill('9000');
      await page.getByLabel('السبب').fill('سيارة');
      await page.getByRole('button', { name: 'إرسال الطلب' }).click();
      await page.getByText('مبلغ السلفة 9000 يتجاوز الحد المسموح للموظف: 5000').waitFor();
      await ctx.screenshot(page, 'advance-refused');
      if ((await page.getByLabel('المبلغ').inputValue()) !== '9000')
        throw new Error('the amount was lost');
    },
  );

  await ctx.test('an advance within the limit is filed and the form closes', async () => {
    await page.getByLabel('المبلغ').fill('700');
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await page.getByText('تم تقديم طلبك بنجاح').waitFor();
    await page.getByLabel('المبلغ').waitFor({ state: 'detached' });
  });

  await ctx.test('an other request of a server-defined type is filed', async () => {
    await openDrawerEntry(page, 'طلبات أخرى');
    await page.getByRole('combobox', { name: 'نوع الطلب' }).click();
    await page.getByRole('menuitem', { name: 'تعريف بالعمل' }).waitFor();
    await page.waitForTimeout(400); // let the menu finish opening for the picture
    await ctx.screenshot(page, 'request-types');
    await page.getByRole('menuitem', { name: 'تعريف بالعمل' }).click();
    await page.getByLabel('الوصف').fill('تعريف موجه إلى المصرف');
    await ctx.screenshot(page, 'other-request');
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await page.getByText('تم ارسال طلبك بنجاح').waitFor();
    const filed = ctx.standin.data.hr['Employee Requests'].at(-1);
    if (filed?.request_type !== 'ERT-0002') throw new Error('the request was not filed');
  });
}

const journey: Journey = {
  name: 'requests',
  async run(ctx) {
    await approver(ctx);
    await employee(ctx);
  },
};

export default journey;
