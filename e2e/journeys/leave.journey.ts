import type { Page } from 'playwright-core';

import { asShown, type Journey, personas, phoneDay } from '../context';

const SENT = 'Leave application submitted successfully';

/**
 * A day of the phone's next month, "yyyy-mm-dd": always inside the seeded allocations,
 * whatever today is.
 */
const nextMonth = (page: Page, day: number) => phoneDay(page, 1, day);

/**
 * Opens the picker from a date box, goes to next month unless it opened there (an end date
 * opens on the start date) and saves the day.
 */
async function pickNextMonth(page: Page, box: string, day: number): Promise<string> {
  const date = await nextMonth(page, day);
  await page.getByRole('button', { name: box, exact: true }).click();
  const picker = page.getByTestId('date-picker');
  await picker.waitFor();
  const [year, month] = date.split('-').map(Number);
  const monthName = new Intl.DateTimeFormat('ar', { month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(year, month - 1, 15),
  );
  if ((await picker.getByText(`${monthName} ${year}`, { exact: true }).count()) === 0) {
    await page.getByRole('button', { name: 'الشهر التالي' }).click();
  }
  await page.getByTestId(`date-picker-calendar.day_${date}`).click();
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await page.getByText(date, { exact: true }).first().waitFor();
  return date;
}

async function chooseLeaveType(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'اختر نوع الإجازة' }).click();
  await page.getByRole('menuitem', { name }).click();
}

const journey: Journey = {
  name: 'leave',
  async run(ctx) {
    const page = await ctx.newPage();
    const send = page.getByRole('button', { name: 'إرسال الطلب' });
    const leaveAction = page.getByRole('button', { name: 'طلب إجازة' });

    await ctx.test(
      '"طلب إجازة" opens the form with the types of today and the approver',
      async () => {
        await ctx.signIn(page, personas.sara);
        await leaveAction.click();
        await page.getByText('نوع الإجازة', { exact: true }).waitFor();
        await page.getByText(asShown('ahmed@demo.example')).waitFor();
        await page.getByRole('combobox', { name: 'اختر نوع الإجازة' }).click();
        // Each type with what is left of it, the unpaid one last.
        await page.getByRole('menuitem', { name: /^إجازة سنوية، المتبقي: / }).waitFor();
        await page.getByRole('menuitem', { name: /^إجازة مرضية، المتبقي: / }).waitFor();
        const items = await page.getByRole('menuitem').allTextContents();
        if (!items.at(-1)?.includes('بدون راتب'))
          throw new Error(`the unpaid type is not offered last: ${items.join(' | ')}`);
        await page.getByRole('combobox', { name: 'اختر نوع الإجازة' }).click();
        await ctx.screenshot(page, 'leave-form');
      },
    );

    await ctx.test(
      'a send with nothing filled in marks the fields and the date boxes',
      async () => {
        await send.click();
        await page.getByText('الرجاء اختيار نوع الإجازة').waitFor();
        await page.getByText('الرجاء كتابة السبب').waitFor();
        await page.getByText('الرجاء اختيار تاريخ البداية').waitFor();
        await page.getByText('الرجاء اختيار تاريخ النهاية').waitFor();
        await ctx.screenshot(page, 'leave-form-marked');
      },
    );

    await ctx.test('a half-day leave is filed and the form returns to the dashboard', async () => {
      await chooseLeaveType(page, 'إجازة سنوية');
      await pickNextMonth(page, 'اختر تاريخ البداية', 3);
      await page.getByText('الرجاء اختيار تاريخ البداية').waitFor({ state: 'hidden' });
      await pickNextMonth(page, 'اختر تاريخ النهاية', 4);
      await page.getByRole('checkbox', { name: 'نصف يوم' }).click();
      await pickNextMonth(page, 'اختر تاريخ النصف يوم', 4);
      await page.getByLabel('سبب الإجازة').fill('موعد عائلي');
      await ctx.screenshot(page, 'leave-form-filled');
      await send.click();
      await page.getByText(SENT).waitFor();
      await leaveAction.waitFor();
      const filed = ctx.standin.data.hr['Leave Application']?.at(-1);
      if (
        filed?.half_day !== 1 ||
        filed.half_day_date !== (await nextMonth(page, 4)) ||
        filed.status !== 'Open'
      ) {
        throw new Error(`filed ${JSON.stringify(filed)}`);
      }
    });

    await ctx.test('a whole-day leave is filed with "half_day" 0', async () => {
      await leaveAction.click();
      await chooseLeaveType(page, 'إجازة سنوية');
      await pickNextMonth(page, 'اختر تاريخ البداية', 10);
      await pickNextMonth(page, 'اختر تاريخ النهاية', 10);
      await page.getByLabel('سبب الإجازة').fill('إنجاز معاملة');
      await send.click();
      await page.getByText(SENT).waitFor();
      await leaveAction.waitFor();
      const filed = ctx.standin.data.hr['Leave Application']?.at(-1);
      if (filed?.half_day !== 0 || filed.half_day_date !== undefined)
        throw new Error(`filed ${JSON.stringify(filed)}`);
    });

    await ctx.test("a refusal shows the server's text and the form keeps its values", async () => {
      await leaveAction.click();
      await chooseLeaveType(page, 'إجازة سنوية');
      await pickNextMonth(page, 'اختر تاريخ البداية', 15);
      await pickNextMonth(page, 'اختر تاريخ النهاية', 18);
      await page.getByLabel('سبب الإجازة').fill('سفر');
      await send.click();
      await page
        .getByText(asShown('Insufficient leave balance for Leave Type إجازة سنوية'))
        .waitFor();
      await ctx.screenshot(page, 'leave-refused');
      await page.getByText(await nextMonth(page, 15), { exact: true }).waitFor();
      await page.getByText(await nextMonth(page, 18), { exact: true }).waitFor();
      if ((await page.getByLabel('سبب الإجازة').inputValue()) !== 'سفر')
        throw new Error('the reason was lost');
      await page.getByRole('button', { name: 'رجوع' }).click();
      await leaveAction.waitFor();
    });

    await ctx.test('"عودة من اجازة" files a work commencement with its return date', async () => {
      await page.getByRole('button', { name: 'عودة من اجازة' }).click();
      await page.getByText('مباشرة عمل', { exact: true }).waitFor();
      await chooseLeaveType(page, 'إجازة مرضية');
      const start = await pickNextMonth(page, 'اختر تاريخ البداية', 20);
      await pickNextMonth(page, 'اختر تاريخ النهاية', 21);
      const back = await pickNextMonth(page, 'اختر تاريخ العودة', 22);
      await page.getByLabel('السبب', { exact: true }).fill('العودة بعد الإجازة المرضية');
      await ctx.screenshot(page, 'direct-work-filled');
      await send.click();
      await page.getByText(SENT).waitFor();
      await leaveAction.waitFor();
      const filed = ctx.standin.data.hr['Leave Application']?.at(-1);
      const description = `العودة بعد الإجازة المرضية\nتاريخ العودة: ${back}`;
      if (
        filed?.leave_type !== 'إجازة مرضية' ||
        filed.half_day !== 0 ||
        filed.description !== description
      )
        throw new Error(`filed ${JSON.stringify(filed)}`);
      // Its detail page shows the description as stored, the return date on its own line.
      await page.getByRole('tab', { name: 'الطلبات' }).click();
      await page.getByText(`من ${start}`).first().click();
      const notes = page.getByTestId('row-ملاحظات');
      await notes.waitFor();
      if (!((await notes.textContent()) ?? '').includes(`تاريخ العودة: ${back}`))
        throw new Error(`the notes row reads ${await notes.textContent()}`);
      await ctx.screenshot(page, 'direct-work-details');
    });
  },
};

export default journey;
