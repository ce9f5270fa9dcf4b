import type { Page } from 'playwright-core';

import { asShown, type Journey, type JourneyContext } from '../context';

const PICKED = {
  name: 'scan.txt',
  mimeType: 'text/plain',
  buffer: Buffer.from('passport scan from the preview'),
};
const UPLOADED_NAME = 'جواز السفر_scan.txt';

function expect(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Signs in through the app's screens. The password field is matched exactly: the eye button
 * beside it ("إظهار كلمة المرور") carries the same words in its label.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  // Named by the entry's title and, after a comma, its subtitle.
  await page.getByRole('button', { name: new RegExp(`^${entry}،`) }).click();
  // The drawer slides away over the new screen; screenshots wait for it to be gone.
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
}

/** Back to the home layout, whatever is on top of it. */
async function backHome(page: Page): Promise<void> {
  while (!(await page.getByTestId('open-drawer').isVisible())) {
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    await page.waitForTimeout(400);
  }
}

function uploadedRows(ctx: JourneyContext) {
  return (ctx.standin.data.hr.File ?? []).filter((f) => f.file_name === UPLOADED_NAME);
}

const journey: Journey = {
  name: 'documents_team_profile',
  async run(ctx) {
    const page = await ctx.newPage();
    await ctx.signIn(page);

    await ctx.test('"مستنداتي" lists the attached file and the document types', async () => {
      await openFromDrawer(page, 'مستنداتي');
      await page.getByText('المستندات المتاحة للرفع').waitFor();
      await page.getByText(asShown('الهوية الوطنية_national-id.pdf')).waitFor();
      await page.getByText('مرفوع').first().waitFor();
      expect((await page.getByText('مرفوع').count()) === 1, 'only the seeded type is uploaded');
      await ctx.screenshot(page, 'documents');
    });

    await ctx.test(
      'a picked file is uploaded under the type title and its card turns grey',
      async () => {
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('upload-ATT-0002').click();
        await (await chooser).setFiles(PICKED);
        await page.getByText('تم تحميل الملف بنجاح').waitFor();
        await page.getByText(asShown(UPLOADED_NAME)).first().waitFor();
        await page.waitForFunction(
          () =>
            document
              .querySelector('[data-testid="upload-ATT-0002"]')
              ?.getAttribute('aria-disabled') === 'true',
        );
        expect((await page.getByText('مرفوع').count()) === 2, 'the passport card shows "مرفوع"');
        const [row] = uploadedRows(ctx);
        expect(
          row?.attached_to_doctype === 'Employee' && row.attached_to_name === 'HR-EMP-00001',
          'stored on the employee',
        );
        expect(
          Buffer.isBuffer(row._content) && row._content.equals(PICKED.buffer),
          'the content arrived intact',
        );
        await ctx.screenshot(page, 'documents-uploaded');
      },
    );

    await ctx.test(
      'the uploaded document is private and opens through a request with the session',
      async () => {
        const [row] = uploadedRows(ctx);
        expect(
          row?.file_url === `/private/files/${UPLOADED_NAME}`,
          `stored at ${String(row?.file_url)}`,
        );
        const from = ctx.standin.requests('hr').length;
        const popup = page.context().waitForEvent('page');
        await page.getByRole('button', { name: /^فتح / }).last().click();
        const opened = await popup;
        await opened.waitForURL(/^blob:/);
        await opened.getByText(PICKED.buffer.toString()).waitFor();
        const fetched = ctx.standin
          .requests('hr')
          .slice(from)
          .find((r) => r.path === `/private/files/${UPLOADED_NAME}`);
        const sid = ctx.standin.sessions.sidsOf('ahmed@demo.example').at(-1);
        expect(fetched?.headers.cookie === `sid=${sid}`, 'the file was fetched with the session');
        await opened.close();
      },
    );

    await ctx.test('"فريقي" lists the team and opens a member', async () => {
      await backHome(page);
      await openFromDrawer(page, 'فريقي');
      await page.getByText('سارة علي القحطاني').waitFor();
      await page.getByText('خالد سعد الدوسري').waitFor();
      await ctx.screenshot(page, 'team');
      await page.getByRole('button', { name: 'ريم عبدالله الشهري' }).click();
      await page.getByText('تفاصيل الموظف').waitFor();
      await page.getByText('أخصائية خدمة عملاء').waitFor();
      // "معرف الموظف" is the HR employee id, not the e-mail.
      const details = page.getByTestId('my-team-details');
      await details.getByText(asShown('HR-EMP-00004')).waitFor();
      expect((await details.getByText(/@demo\.example/).count()) === 0, 'no e-mail as the id');
      await ctx.screenshot(page, 'team-member');
    });

    await ctx.test('"شخصي" shows the user record with the picture', async () => {
      await backHome(page);
      await openFromDrawer(page, 'شخصي');
      await page.getByText('الملف الشخصي').waitFor();
      await page.getByText('ahmed', { exact: true }).waitFor();
      await page.getByText('1988-04-12').waitFor();
      await page.getByText(asShown('ahmed@demo.example')).waitFor();
      // Frappe's "Male" in Arabic.
      await page.getByText('ذكر', { exact: true }).waitFor();
      await page.waitForFunction(() =>
        Array.from(document.images).some(
          (img) => img.src.endsWith('/files/ahmed.png') && img.naturalWidth > 0,
        ),
      );
      await ctx.screenshot(page, 'profile');
    });

    await ctx.test('"البيانات الوظيفية" shows the employee record', async () => {
      await backHome(page);
      await openFromDrawer(page, 'البيانات الوظيفية');
      await page.getByText('معلومات الموظف').waitFor();
      await page.getByText('HR-EMP-00001').waitFor();
      await page.getByText('الرياض').waitFor();
      await page.getByText('المدير المباشر').waitFor();
      await ctx.screenshot(page, 'employee-profile');
    });
  },
};

export default journey;
