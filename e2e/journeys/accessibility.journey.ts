import type { Locator, Page } from 'playwright-core';

import { DEMO_COMPANY_ID, type Journey, type JourneyContext, personas } from '../context';
import {
  axeViolations,
  clippedTexts,
  screenOutline,
  smallControls,
  textScaleFaults,
} from '../page_checks';

/** Roles a screen reader announces as something to look at or act on; each needs a name. */
const NAMED_ROLES = new Set([
  'button',
  'link',
  'img',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'combobox',
  'textbox',
  'searchbox',
  'slider',
  'spinbutton',
  'progressbar',
]);

/**
 * What may stay English in a name: the texts the app itself keeps in English (failure texts,
 * "Unknown", the notice's English half), record ids, e-mail addresses, file names, times with
 * their day-period marks.
 */
const ENGLISH_ALLOWED: RegExp[] = [
  /\S+@\S+\.\w+/g,
  /[\p{L}\d_ .-]*\.(pdf|txt|png|jpe?g|docx?)\b/giu,
  /\b[A-Z][A-Z0-9]*(-[A-Z0-9]+)+\b/g,
  /\b(AM|PM)\b/g,
  /\bUnknown\b/g,
  // A status word the app does not know is shown as the server sent it.
  /\bOn Hold\b/g,
  /No team members found\./g,
  /Important Notice/g,
];

/** Icon fonts draw their glyphs from the private use area: text a reader cannot say. */
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

export interface AccessibilityProblem {
  line: string;
  why: string;
}

/**
 * Reads an aria snapshot line by line. A control or picture is a fault without a name, with a
 * name that is English outside the allowed texts, or (an icon's glyph) as bare text.
 */
export function accessibilityProblems(snapshot: string): AccessibilityProblem[] {
  const problems: AccessibilityProblem[] = [];
  for (const raw of snapshot.split('\n')) {
    const line = raw.trim().replace(/^- /, '');
    const entry = /^([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (!entry) continue;
    const [, role, name] = entry;
    if (role === 'text' || !NAMED_ROLES.has(role)) {
      if (ICON_GLYPH.test(line)) problems.push({ line, why: 'an icon read out as a glyph' });
      continue;
    }
    if (
      name === undefined ||
      name.trim() === '' ||
      (ICON_GLYPH.test(name.replace(/\s/g, '')) && name.replace(ICON_GLYPH, '').trim() === '')
    ) {
      problems.push({ line, why: `a ${role} without a name` });
      continue;
    }
    const rest = ENGLISH_ALLOWED.reduce((text, allowed) => text.replace(allowed, ' '), name);
    if (/[A-Za-z]/.test(rest)) problems.push({ line, why: `an English name for a ${role}` });
  }
  return problems;
}

/** How the phone is set up for one walk through the app. */
interface Look {
  name: string;
  viewport?: { width: number; height: number };
  fontScale?: number;
}

/** The usual phone, Android's largest font scale on a small phone, and a small phone. */
const LOOKS: Look[] = [
  { name: 'phone' },
  { name: 'text at 200%', fontScale: 2, viewport: { width: 360, height: 640 } },
  { name: '360×640', viewport: { width: 360, height: 640 } },
];

interface Audit {
  ctx: JourneyContext;
  page: Page;
  look: Look;
}

/**
 * One screen as a screen reader meets it: its aria snapshot is read here (never stored), every
 * control is measured, clipped texts are looked for, axe's rules are run over the page, and a
 * screenshot goes to the ignored folder.
 */
async function audit({ ctx, page, look }: Audit, screen: string, open: () => Promise<void>) {
  await ctx.test(`${look.name}: ${screen}: names, targets, clipping and axe`, async () => {
    await open();
    // Let entering pages and dialogs settle before reading and measuring.
    await page.waitForTimeout(500);
    await ctx.screenshot(page, `${look.name}-${screen}`.replace(/[^\w\u0600-\u06FF%]+/g, '-'));
    // Clipping is judged on texts that really grew: every text scaled first.
    const unscaled = look.fontScale ? await textScaleFaults(page, look.fontScale) : [];
    if (unscaled.length > 0) throw new Error(unscaled.join('; '));
    const problems = accessibilityProblems(await page.locator('body').ariaSnapshot());
    const faults = [
      ...problems.map((problem) => `${problem.why}: ${problem.line}`),
      ...(await smallControls(page, MIN_TARGET)).map((target) => `a target under 48: ${target}`),
      ...(await clippedTexts(page)).map((text) => `clipped: ${text}`),
      ...(await axeViolations(page)).map((violation) => `axe ${violation}`),
      ...outlineFaults(await screenOutline(page)),
    ];
    if (faults.length > 0) throw new Error(faults.join('; '));
  });
}

/** One main region and one level-one heading a screen. */
function outlineFaults({ headings, mains }: { headings: string[]; mains: number }): string[] {
  const faults: string[] = [];
  if (mains !== 1) faults.push(`${mains} main regions`);
  if (headings.length !== 1)
    faults.push(`${headings.length} level-one headings: ${headings.join(' | ')}`);
  return faults;
}

/** Android's 48 dp; CSS pixels are points in the preview. */
const MIN_TARGET = 48;

/** The focus stands inside the open modal dialog of that name. */
async function expectFocusInDialog(page: Page, name: string): Promise<void> {
  const where = await page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"]');
    return dialog
      ? `${dialog.getAttribute('aria-label')}|${dialog.getAttribute('aria-modal')}`
      : 'outside';
  });
  if (where !== `${name}|true`) throw new Error(`the focus is ${where}, not in "${name}"`);
}

/**
 * A dialog that appeared by itself holds the keyboard from its first moment, before its fade-in
 * ends: the focus is on one of its controls, Tab and Shift+Tab keep it there, and no control
 * behind it can be reached (each lies under an inert part of the page).
 */
export async function expectHeldByDialog(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
  const check = (step: string) =>
    page.evaluate(
      ({ text, step }) => {
        const dialogs = Array.from(document.querySelectorAll<HTMLElement>('body > *')).filter(
          (part) => !part.inert && part.textContent?.includes(text),
        );
        const dialog = dialogs[dialogs.length - 1];
        if (!dialog) return `${step}: no dialog`;
        const active = document.activeElement;
        if (!(active instanceof HTMLElement) || !dialog.contains(active) || active === dialog) {
          return `${step}: the focus is on ${active?.tagName ?? 'nothing'} outside the dialog`;
        }
        const reachable = Array.from(
          document.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex="0"]'),
        ).filter(
          (control) =>
            !dialog.contains(control) &&
            !control.closest('[inert]') &&
            control.getClientRects().length > 0,
        );
        return reachable.length === 0
          ? ''
          : `${step}: reachable behind it: ${reachable.map((c) => c.getAttribute('aria-label') ?? c.textContent).join(' | ')}`;
      },
      { text, step },
    );
  const faults = [await check('as it opens')];
  for (let tab = 0; tab < 4; tab++) {
    await page.keyboard.press('Tab');
    faults.push(await check(`after Tab ${tab + 1}`));
  }
  await page.keyboard.press('Shift+Tab');
  faults.push(await check('after Shift+Tab'));
  const found = faults.filter(Boolean);
  if (found.length > 0) throw new Error(found.join('; '));
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  // Named by the entry's title and, after a comma, its subtitle.
  await page.getByRole('button', { name: new RegExp(`^${entry}،`) }).click();
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.waitForTimeout(400);
}

/** A tap on the shade beside the dialog or menu: its middle lies under the dialog itself. */
async function closeFromShade(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'إغلاق', exact: true })
    .last()
    .click({ position: { x: 8, y: 8 } });
}

/**
 * Drags the list down from `from` as a finger would, until the stand-in sees `path` asked for
 * again. A drag is a gesture, not a click: on a busy machine one may be read as too short.
 */
async function pullDown(ctx: JourneyContext, page: Page, from: Locator, path: string) {
  const asked = () => ctx.standin.requests('hr').filter((r) => r.path === path).length;
  const before = asked();
  for (let attempt = 0; attempt < 3 && asked() === before; attempt++) {
    await from.scrollIntoViewIfNeeded();
    const box = (await from.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 20 });
    await page.mouse.up();
    await page.waitForTimeout(500);
  }
  if (asked() === before) throw new Error(`pulling did not ask for ${path} again`);
}

async function tour(ctx: JourneyContext, look: Look): Promise<void> {
  ctx.standin.reset();
  const page = await ctx.newPage({ viewport: look.viewport, fontScale: look.fontScale });
  const a = { ctx, page, look };
  const test = (name: string, body: () => Promise<void>) => ctx.test(`${look.name}: ${name}`, body);

  await audit(a, 'onboarding', async () => {
    await page.goto(ctx.baseUrl);
    await page.getByRole('button', { name: 'ابدأ الآن' }).waitFor();
  });
  await audit(a, 'company identification', async () => {
    await page.getByRole('button', { name: 'ابدأ الآن' }).click();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await page.getByText('يرجى إدخال معرف الشركة', { exact: true }).waitFor();
  });
  await test('the refused company field is marked invalid and described by its error', async () => {
    const field = page.getByLabel('معرف الشركة', { exact: true });
    if ((await field.getAttribute('aria-invalid')) !== 'true')
      throw new Error('the field is not marked invalid');
    const description = await field.evaluate((input) =>
      (input.getAttribute('aria-describedby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim(),
    );
    if (description !== 'يرجى إدخال معرف الشركة')
      throw new Error(`the field is described by "${description}"`);
  });
  await test('Enter in the company field looks the company up', async () => {
    await page.getByLabel('معرف الشركة', { exact: true }).fill(DEMO_COMPANY_ID);
    await page.getByLabel('معرف الشركة', { exact: true }).press('Enter');
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  });
  await audit(a, 'login', async () => {
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByText('يرجى إدخال البريد الإلكتروني', { exact: true }).waitFor();
  });
  await audit(a, 'password reset', async () => {
    await page.getByRole('button', { name: 'نسيت كلمة السر؟' }).click();
    await page.getByText('إعادة تعيين كلمة المرور').first().waitFor();
  });
  await test('Enter moves from the e-mail to the password and signs in there', async () => {
    await back(page);
    const email = page.getByLabel('البريد الإلكتروني', { exact: true });
    await email.fill(personas.ahmed.email);
    await email.press('Enter');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused !== 'كلمة المرور') throw new Error(`Enter moved to ${String(focused)}`);
    await page.keyboard.type(personas.ahmed.password);
    await page.keyboard.press('Enter');
    await page.getByText('تم تسجيل الدخول بنجاح').waitFor();
  });

  await audit(a, 'home', async () => {
    await page.getByTestId('open-drawer').waitFor();
    await page.getByTestId('checkin-card').first().waitFor();
  });
  await test('pulling the home page down fetches the punches again', async () => {
    const date = page
      .getByTestId('dashboard')
      .getByText(/^\S+ \d+ \S+$/)
      .first();
    await pullDown(
      ctx,
      page,
      date,
      '/api/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins',
    );
    await page.getByTestId('checkin-card').first().waitFor();
  });
  await audit(a, 'drawer', async () => {
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer').waitFor();
  });
  await audit(a, 'logout question', async () => {
    await page.getByRole('button', { name: /^تسجيل خروج،/ }).click();
    await page.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟').waitFor();
  });
  await test('the logout question takes the focus, keeps it and closes on Escape', async () => {
    await expectFocusInDialog(page, 'تسجيل الخروج');
    for (let tab = 0; tab < 4; tab++) {
      await page.keyboard.press('Tab');
      await expectFocusInDialog(page, 'تسجيل الخروج');
    }
    await page.keyboard.press('Escape');
    await page.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟').waitFor({ state: 'detached' });
    await page.getByTestId('open-drawer').click();
    await page.getByRole('button', { name: /^تسجيل خروج،/ }).click();
    await page.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟').waitFor();
  });
  await test('the logout question closes from its shade', async () => {
    await closeFromShade(page);
    await page.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟').waitFor({ state: 'detached' });
  });
  await audit(a, 'attendance', async () => {
    await page.getByRole('tab', { name: 'الحضور' }).click();
    await page.getByRole('button', { name: 'الشهر التالي' }).waitFor();
  });
  await audit(a, 'requests', async () => {
    await page.getByRole('tab', { name: 'الطلبات' }).click();
    await page.getByText('طلباتي', { exact: true }).waitFor();
  });
  await audit(a, 'waiting requests', async () => {
    await page.getByText('طلبات الموظفين', { exact: true }).click();
    await page.getByText('EMP-REQ-2025-00004').waitFor();
  });
  if (look.fontScale) {
    await test('a request id has grown to twice the size the app writes', async () => {
      // The card's id is the app's 15 point text: the walk must see it at its scaled size.
      const faults = await textScaleFaults(page, look.fontScale!, {
        text: 'EMP-REQ-2025-00004',
        written: 15,
      });
      if (faults.length > 0) throw new Error(faults.join('; '));
    });
  }
  await audit(a, 'request details', async () => {
    await page.getByText('EMP-REQ-2025-00004').click();
    await page.getByRole('button', { name: 'رجوع' }).waitFor();
  });
  await test('back to the dashboard', async () => {
    await back(page);
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await page.getByTestId('checkin-card').first().waitFor();
  });

  await audit(a, 'leave form', async () => {
    await page.getByRole('button', { name: 'طلب إجازة' }).click();
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await page.getByText('الرجاء اختيار نوع الإجازة').waitFor();
  });
  await test('the half-day box says whether it is checked', async () => {
    const box = page.getByRole('checkbox', { name: 'نصف يوم' });
    if (await box.isChecked()) throw new Error('checked before a tap');
    await box.click();
    if (!(await box.isChecked())) throw new Error('still unchecked after a tap');
    await box.click();
    if (await box.isChecked()) throw new Error('still checked after a second tap');
  });
  await audit(a, 'leave types', async () => {
    await page.getByRole('combobox', { name: 'اختر نوع الإجازة' }).click();
    await page.getByRole('menuitem').first().waitFor();
  });
  await test('the leave types close from their field', async () => {
    await page.getByRole('combobox', { name: 'اختر نوع الإجازة' }).click();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  });
  await audit(a, 'date picker', async () => {
    await page.getByRole('button', { name: 'اختر تاريخ البداية', exact: true }).click();
    await page.getByTestId('date-picker').waitFor();
  });
  await test('the date picker takes the focus, closes on Escape and gives it back', async () => {
    await expectFocusInDialog(page, 'اختر التاريخ');
    await page.keyboard.press('Tab');
    await expectFocusInDialog(page, 'اختر التاريخ');
    await page.keyboard.press('Escape');
    await page.getByTestId('date-picker').waitFor({ state: 'detached' });
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused !== 'اختر تاريخ البداية') throw new Error(`the focus went to ${String(focused)}`);
    await page.getByRole('button', { name: 'اختر تاريخ البداية', exact: true }).click();
    await page.getByTestId('date-picker').waitFor();
  });
  await test('the date picker closes with "إلغاء"', async () => {
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await page.getByTestId('date-picker').waitFor({ state: 'detached' });
    await back(page);
  });
  await audit(a, 'work commencement', async () => {
    await page.getByRole('button', { name: 'عودة من اجازة' }).click();
    await page.getByRole('button', { name: 'إرسال الطلب' }).waitFor();
  });
  await test('back from the work commencement', async () => back(page));
  await audit(a, 'advance form', async () => {
    await page.getByRole('button', { name: 'طلب عهدة' }).first().click();
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
  });
  await test('back from the advance form', async () => back(page));
  await audit(a, 'other request types', async () => {
    await page.getByRole('button', { name: 'طلبات اخرى' }).click();
    await page.getByRole('combobox', { name: 'نوع الطلب' }).click();
    // Attached is enough: the menu's own opening animation is not what is read here.
    await page.getByRole('menuitem').first().waitFor({ state: 'attached' });
  });
  await test('the request types close from their field', async () => {
    await page.getByRole('menu', { name: 'نوع الطلب' }).waitFor();
    await page.getByRole('combobox', { name: 'نوع الطلب' }).click();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    const expanded = await page
      .getByRole('combobox', { name: 'نوع الطلب' })
      .getAttribute('aria-expanded');
    if (expanded !== 'false') throw new Error(`aria-expanded is ${String(expanded)}`);
    await back(page);
  });

  await audit(a, 'team', async () => {
    await openFromDrawer(page, 'فريقي');
    await page.getByText('sara@demo.example').waitFor();
  });
  await test('pulling the team page down fetches the team again', async () => {
    await pullDown(
      ctx,
      page,
      page.getByText('sara@demo.example'),
      '/api/method/kandor_client_app.api.hr.get_my_team_members',
    );
    await page.getByText('sara@demo.example').waitFor();
  });
  await audit(a, 'team member', async () => {
    await page.getByText('sara@demo.example').click();
    await page.getByText('معرف الموظف').waitFor();
  });
  await test('back from the team', async () => {
    await back(page);
    await back(page);
  });
  await audit(a, 'profile', async () => {
    await openFromDrawer(page, 'شخصي');
    await page.getByText('آخر تسجيل دخول').waitFor();
  });
  await test('back from the profile', async () => back(page));
  await audit(a, 'job profile', async () => {
    await openFromDrawer(page, 'البيانات الوظيفية');
    await page.getByText('المدير المباشر').waitFor();
  });
  await test('back from the job profile', async () => back(page));
  // Last: dropping the stalled upload also ends the session.
  await audit(a, 'documents', async () => {
    await openFromDrawer(page, 'مستنداتي');
    await page.getByText('المستندات المتاحة للرفع').waitFor();
  });
  await audit(a, 'upload progress', async () => {
    // The body goes out in full while the server keeps its answer back.
    ctx.standin.override('hr', { path: '/api/method/upload_file' }, { stall: true });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-ATT-0002').click();
    await (
      await chooser
    ).setFiles({
      name: 'scan.txt',
      mimeType: 'text/plain',
      buffer: Buffer.alloc(200_000, 'a'),
    });
    await page.getByTestId('upload-progress').getByText('جواز السفر_scan.txt').waitFor();
    await page.getByTestId('upload-progress').getByText('100%').waitFor();
  });
  await test('a dropped upload leaves the documents page usable', async () => {
    ctx.standin.reset();
    await page.getByTestId('attachments-busy').waitFor({ state: 'detached' });
  });
  await page.context().close();
  await updateDialogs(ctx, look);
}

/** The update prompts, each on a fresh sign-in to a server that publishes a newer version. */
async function updateDialogs(ctx: JourneyContext, look: Look): Promise<void> {
  const test = (name: string, body: () => Promise<void>) => ctx.test(`${look.name}: ${name}`, body);
  const open = async () => {
    const page = await ctx.newPage({ viewport: look.viewport, fontScale: look.fontScale });
    await ctx.signIn(page);
    return page;
  };
  ctx.standin.reset();
  ctx.standin.setState('publishedVersion', '2.0.0');
  const optional = await open();
  await test('the optional update holds the keyboard as it appears', () =>
    expectHeldByDialog(optional, 'تحديث جديد'));
  await audit({ ctx, page: optional, look }, 'optional update', async () => {
    await optional.getByText('تحديث جديد', { exact: true }).waitFor();
  });
  await test('the optional update takes the focus and closes on Escape', async () => {
    await expectFocusInDialog(optional, 'تحديث جديد');
    await optional.keyboard.press('Tab');
    await expectFocusInDialog(optional, 'تحديث جديد');
    await optional.keyboard.press('Escape');
    await optional.getByText('تحديث جديد', { exact: true }).waitFor({ state: 'detached' });
  });
  await optional.context().close();

  ctx.standin.setState('updateMandatory', 1);
  const forced = await open();
  await test('the mandatory update holds the keyboard as it appears', () =>
    expectHeldByDialog(forced, 'تحديث إجباري'));
  await audit({ ctx, page: forced, look }, 'mandatory update', async () => {
    await forced.getByText('تحديث إجباري').waitFor();
  });
  await test('the mandatory update keeps the focus through Tab and Escape', async () => {
    await expectFocusInDialog(forced, 'تحديث إجباري');
    for (let tab = 0; tab < 3; tab++) {
      await forced.keyboard.press('Tab');
      await expectFocusInDialog(forced, 'تحديث إجباري');
    }
    await forced.keyboard.press('Escape');
    await forced.waitForTimeout(300);
    await forced.getByText('تحديث إجباري').waitFor();
    await expectFocusInDialog(forced, 'تحديث إجباري');
  });
  await forced.context().close();
  ctx.standin.reset();
}

const journey: Journey = {
  name: 'accessibility',
  async run(ctx) {
    for (const look of LOOKS) await tour(ctx, look);
  },
};

export default journey;
