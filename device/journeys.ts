/**
 * Journeys on the shipped Android bundle, by the texts and labels a user sees. Each journey
 * starts on a phone fresh from the box (its own secure store and files) against a reset
 * stand-in; a restart ends the app's process and starts the bundle again on the same phone.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import type { Standin } from '../standin/src';
import { Device } from './device';
import type { Phone } from './phone';
import { Screen, sleep } from './screen';

export interface Check {
  journey: string;
  name: string;
  isPassed: boolean;
  error?: string;
}

export interface PhoneContext {
  device: Device;
  standin: Standin;
  figures: {
    modules: number;
    modulesBeforeFirstScreen: number;
    firstScreenMs: number | undefined;
    heapAfterSignInBytes: number | undefined;
    appHeapAfterSignInBytes: number | undefined;
  };
  log: (line: string) => void;
  check(name: string, body: () => Promise<void>): Promise<void>;
}

export interface PhoneJourney {
  name: string;
  run(ctx: PhoneContext): Promise<void>;
}

const COMPANY_ID = 'demo.kandor.local';
const AHMED = { email: 'ahmed@demo.example', password: 'Demo@1234' };
const PUNCH_BUTTON = 'تسجيل الحضور / تسجيل الانصراف';
const LOGIN = 'تسجيل الدخول';
// The demo employee's work location (radius 150 m), and a point about 4 km north of it.
export const NEAR = { latitude: 24.7137, longitude: 46.6754, accuracy: 5 };
export const FAR = { latitude: 24.75, longitude: 46.6753, accuracy: 5 };

function expect(condition: unknown, message: string): void {
  if (!condition) throw new Error(message);
}

/** What every visited screen must show: something, and no icon drawn as "?". */
function checkScreen(phone: Phone, where: string): void {
  const texts = phone.fabric.texts();
  expect(texts.length > 0, `${where}: the screen is empty`);
  const unknownGlyphs = texts.filter((text) => text.trim() === '?');
  expect(unknownGlyphs.length === 0, `${where}: ${unknownGlyphs.length} icon(s) drawn as "?"`);
}

/**
 * The start screen was held past the first frame and went over the first screen chosen,
 * not over the loading indicator.
 */
async function checkSplashHiddenOver(phone: Phone, text: string): Promise<void> {
  expect(phone.splash.isAutoHidePrevented, 'the start screen was not held past the first frame');
  // The app hides it once the first screen is committed, in an effect after that commit.
  for (let waited = 0; phone.splash.isShown && waited < 2_000; waited += 50) await sleep(50);
  expect(!phone.splash.isShown, 'the start screen is still up 2 s after the first screen');
  const under = phone.splash.textsWhenHidden ?? [];
  expect(
    under.some((line) => line.includes(text)),
    `the start screen went over ${JSON.stringify(under.slice(0, 6))}, not "${text}"`,
  );
}

/** What went wrong in a start, as the native side saw it: broken contracts, JS errors. */
export function nativeProblems(phone: Phone): string[] {
  return [
    ...phone.ledger.violations,
    ...phone.exceptions.map((text) => `JS error: ${text.split('\n')[0]}`),
    ...phone.console
      .filter((line) => line.level >= 3)
      .map((line) => `console error: ${line.text.split('\n')[0]}`),
  ];
}

/** The native side's verdict on a start: no contract broken, no JS error reported. */
function checkNative(phone: Phone): void {
  const problems = nativeProblems(phone);
  expect(problems.length === 0, problems.join('; '));
}

async function signIn(screen: Screen, phone: Phone, user = AHMED): Promise<void> {
  await screen.waitFor(LOGIN);
  await screen.type('البريد الإلكتروني', user.email);
  await screen.type('كلمة المرور', user.password);
  await screen.tap(LOGIN);
  await screen.waitFor(PUNCH_BUTTON, { timeoutMs: 15_000 });
  checkScreen(phone, 'home');
}

/**
 * V8's heap: the whole process (harness and stand-in included), and V8's estimate for the
 * contexts other than the harness's own, which at sign-in is the app's alone.
 */
async function heapAfterSignIn(): Promise<{ process: number; app: number | undefined }> {
  const measure = (
    vm as unknown as {
      measureMemory?: (options: object) => Promise<{ other?: { jsMemoryEstimate: number }[] }>;
    }
  ).measureMemory;
  let app: number | undefined;
  if (measure) {
    const emitWarning = process.emitWarning;
    process.emitWarning = () => undefined; // measureMemory is marked experimental
    try {
      const usage = await measure({ mode: 'detailed', execution: 'eager' });
      app = (usage.other ?? []).reduce((sum, context) => sum + context.jsMemoryEstimate, 0);
    } finally {
      process.emitWarning = emitWarning;
    }
  }
  return { process: process.memoryUsage().heapUsed, app };
}

/** Onboarding → company identification → sign-in, from a first start. */
async function firstStartToHome(ctx: PhoneContext): Promise<{ phone: Phone; screen: Screen }> {
  const phone = ctx.device.start();
  const screen = new Screen(phone);
  await screen.waitFor('ابدأ الآن', { timeoutMs: 15_000 });
  await screen.tap('ابدأ الآن');
  await screen.waitFor('مرحبا بك 👋');
  await screen.type('معرف الشركة', COMPANY_ID);
  await screen.tap('تأكيد');
  await screen.waitFor(LOGIN, { timeoutMs: 15_000 });
  await signIn(screen, phone);
  return { phone, screen };
}

const signin: PhoneJourney = {
  name: 'signin',
  async run(ctx) {
    let phone = ctx.device.start();
    let screen = new Screen(phone);

    await ctx.check(
      'a first start shows the onboarding pages as the start screen goes',
      async () => {
        await screen.waitFor('سجّل حضورك بسهولة', { timeoutMs: 15_000 });
        checkScreen(phone, 'onboarding');
        await checkSplashHiddenOver(phone, 'سجّل حضورك بسهولة');
        const figures = phone.figures;
        ctx.figures.modules = figures.modulesDefined;
        ctx.figures.modulesBeforeFirstScreen = figures.modulesBeforeFirstScreen;
        ctx.figures.firstScreenMs = figures.firstScreenMs;
      },
    );

    await ctx.check('"ابدأ الآن" opens company identification', async () => {
      await screen.tap('ابدأ الآن');
      await screen.waitFor('مرحبا بك 👋');
      checkScreen(phone, 'company identification');
    });

    await ctx.check(
      'the demo identifier opens the login screen with the company name',
      async () => {
        await screen.type('معرف الشركة', COMPANY_ID);
        await screen.tap('تأكيد');
        await screen.waitFor('تم تفعيل الحساب بنجاح', { timeoutMs: 15_000 });
        await screen.waitFor(LOGIN);
        // The headline names the company inside its greeting.
        await screen.waitFor(`أهلاً بك في ${COMPANY_ID}`);
        checkScreen(phone, 'login');
      },
    );

    await ctx.check('the demo employee signs in and lands on the home page', async () => {
      await signIn(screen, phone);
      await screen.waitFor('تم تسجيل الدخول بنجاح');
      const stored = ctx.device.secureStore.entries();
      expect(stored.sid, 'no "sid" in the secure store');
      const heap = await heapAfterSignIn();
      ctx.figures.heapAfterSignInBytes = heap.process;
      ctx.figures.appHeapAfterSignInBytes = heap.app;
      checkNative(phone);
    });

    await ctx.check(
      'a restart opens the home page: "sid" is kept in the secure store',
      async () => {
        phone = ctx.device.restart();
        screen = new Screen(phone);
        await screen.waitFor(PUNCH_BUTTON, { timeoutMs: 15_000 });
        expect(!screen.has(LOGIN), 'the sign-in screen came back');
        checkScreen(phone, 'home after restart');
        await checkSplashHiddenOver(phone, PUNCH_BUTTON);
        checkNative(phone);
      },
    );
  },
};

/** Taps an entry of the drawer (opened from the home header). */
async function fromDrawer(screen: Screen, entry: string): Promise<void> {
  await screen.tap('open-drawer');
  await screen.tap(entry);
}

const sidOf = (ctx: PhoneContext, user = AHMED.email) => ctx.standin.sessions.sidsOf(user).at(-1);

const home: PhoneJourney = {
  name: 'home',
  async run(ctx) {
    ctx.device.location.position = NEAR;
    const { phone, screen } = await firstStartToHome(ctx);

    await ctx.check('a punch near the work location is recorded', async () => {
      const punches = () =>
        ctx.standin.requests('hr').filter((request) => request.path.endsWith('record_checkin'));
      const before = punches().length;
      await screen.tap(PUNCH_BUTTON);
      await screen.waitFor('تم تسجيل البصمة بنجاح', { timeoutMs: 15_000 });
      expect(punches().length === before + 1, `${punches().length - before} punches were sent`);
      const body = punches().at(-1)!.body.toString();
      expect(body.includes(String(NEAR.latitude)), `the punch carried ${body}`);
      checkScreen(phone, 'home after the punch');
    });

    await ctx.check('a punch far from it is refused with the radius text', async () => {
      ctx.device.location.position = FAR;
      await screen.tap(PUNCH_BUTTON);
      await screen.waitFor('يجب أن تكون ضمن 150 مترًا من موقع دوامك لتتمكن من تسجيل البصمة.', {
        timeoutMs: 15_000,
        partial: true,
      });
      checkNative(phone);
    });
  },
};

/** A day of next month: always inside the seeded allocations, whatever today is. */
function nextMonth(day: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, day);
}

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Goes to next month unless the dialog opened there (an end date opens on the start date). */
async function pickNextMonth(screen: Screen, box: string, day: number): Promise<void> {
  const date = nextMonth(day);
  await screen.tap(box);
  await screen.waitFor('الشهر التالي');
  const month = `${new Intl.DateTimeFormat('ar', { month: 'long' }).format(date)} ${date.getFullYear()}`;
  if (!screen.has(month)) await screen.tap('الشهر التالي');
  await screen.tap(`date-picker-calendar.day_${dayText(date)}`);
  await screen.tap('حفظ');
  await screen.waitFor(dayText(date));
}

const leave: PhoneJourney = {
  name: 'leave',
  async run(ctx) {
    const { phone, screen } = await firstStartToHome(ctx);

    await ctx.check('a leave application is filed through the date dialog', async () => {
      await screen.tap('طلب إجازة');
      await screen.waitFor('نوع الإجازة');
      checkScreen(phone, 'leave form');
      await screen.tap('اختر نوع الإجازة');
      await screen.tap('إجازة سنوية');
      await pickNextMonth(screen, 'اختر تاريخ البداية', 10);
      await pickNextMonth(screen, 'اختر تاريخ النهاية', 10);
      await screen.type('سبب الإجازة', 'إنجاز معاملة');
      await screen.tap('إرسال الطلب');
      await screen.waitFor('Leave application submitted successfully', { timeoutMs: 15_000 });
      const filed = ctx.standin.data.hr['Leave Application']?.at(-1);
      expect(
        filed?.from_date === dayText(nextMonth(10)) && filed.status === 'Open',
        `filed ${JSON.stringify(filed)}`,
      );
      checkNative(phone);
    });
  },
};

/** A document whose name is Arabic, handed over by the picker without a MIME type. */
const PICKED_NAME = 'صورة الجواز.pdf';
const UPLOADED_NAME = `جواز السفر_${PICKED_NAME}`;

function fixture(ctx: PhoneContext, name: string, bytes: Buffer): string {
  const dir = join(ctx.device.stateDir, 'downloads');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

const documents: PhoneJourney = {
  name: 'documents',
  async run(ctx) {
    const { phone, screen } = await firstStartToHome(ctx);
    const content = Buffer.from('%PDF-1.4 passport scan from the phone\n');

    await ctx.check(
      'an Arabic-named document is uploaded under its Arabic name, private',
      async () => {
        await fromDrawer(screen, 'مستنداتي');
        await screen.waitFor('المستندات المتاحة للرفع', { timeoutMs: 15_000 });
        checkScreen(phone, 'documents');
        ctx.device.picker.willPick({ path: fixture(ctx, PICKED_NAME, content), name: PICKED_NAME });
        await screen.tap('upload-ATT-0002');
        await screen.waitFor('تم تحميل الملف بنجاح', { timeoutMs: 15_000 });
        const row = (ctx.standin.data.hr.File ?? []).find((f) => f.file_name === UPLOADED_NAME);
        expect(
          row,
          `no file stored as "${UPLOADED_NAME}": ${JSON.stringify((ctx.standin.data.hr.File ?? []).map((f) => f.file_name))}`,
        );
        expect(
          row!.file_url === `/private/files/${UPLOADED_NAME}`,
          `stored at ${String(row!.file_url)}`,
        );
        expect(
          Buffer.isBuffer(row!._content) && row!._content.equals(content),
          'the content arrived changed',
        );
      },
    );

    await ctx.check('opening it downloads with the session and hands it to a viewer', async () => {
      await screen.waitFor(UPLOADED_NAME);
      // Each card's button names its document.
      await screen.tap('فتح جواز السفر');
      for (let i = 0; i < 100 && ctx.device.intents.length === 0; i += 1) await sleep(50);
      const download = ctx.device.downloads.at(-1);
      expect(download, 'nothing was downloaded');
      expect(
        decodeURI(new URL(download!.url).pathname) === `/private/files/${UPLOADED_NAME}`,
        `downloaded ${download!.url}`,
      );
      expect(
        download!.headers.Cookie === `sid=${sidOf(ctx)}`,
        `sent ${JSON.stringify(download!.headers)}`,
      );
      const intent = ctx.device.intents.at(-1) as {
        action?: string;
        data?: string;
        flags?: number;
      };
      expect(intent?.action === 'android.intent.action.VIEW', `intent ${JSON.stringify(intent)}`);
      expect(String(intent.data).startsWith('content://'), `the viewer got ${String(intent.data)}`);
      expect(((intent.flags ?? 0) & 1) === 1, 'no read grant (FLAG_GRANT_READ_URI_PERMISSION)');
      checkNative(phone);
    });

    await ctx.check(
      'a private profile picture is drawn from a request with the session',
      async () => {
        // The seeded picture, stored again as a private file of the user.
        const files = ctx.standin.data.hr.File;
        const seeded = files.find((f) => f.file_url === '/files/ahmed.png')!;
        files.push({
          ...seeded,
          name: 'b82d4f01a3',
          file_url: '/private/files/ahmed.png',
          is_private: 1,
          owner: AHMED.email,
        });
        ctx.standin.data.hr.User.find((u) => u.name === AHMED.email)!.user_image =
          '/private/files/ahmed.png';
        await screen.tap('رجوع');
        await fromDrawer(screen, 'شخصي');
        await screen.waitFor('ahmed');
        let source: { uri?: string; headers?: Record<string, string> } | undefined;
        for (let i = 0; i < 100 && !source?.uri?.includes('/private/'); i += 1) {
          await sleep(50);
          const image = screen
            .byTestId('profile-picture')
            .find((node) => node.viewName === 'RCTImageView');
          source = (image?.props.source as (typeof source)[] | undefined)?.[0];
        }
        expect(
          source?.uri?.endsWith('/private/files/ahmed.png'),
          `the picture is ${JSON.stringify(source)}`,
        );
        expect(
          source!.headers?.Cookie === `sid=${sidOf(ctx)}`,
          `its headers are ${JSON.stringify(source!.headers)}`,
        );
        // What the phone's image pipeline then fetches, with those headers.
        const answer = await fetch(source!.uri!, { headers: source!.headers });
        const body = Buffer.from(await answer.arrayBuffer());
        expect(
          answer.status === 200 && body.subarray(1, 4).toString() === 'PNG',
          `the server answered ${answer.status}`,
        );
        checkNative(phone);
      },
    );
  },
};

const SESSION_EXPIRED = 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى';

const session: PhoneJourney = {
  name: 'session',
  async run(ctx) {
    let { phone, screen } = await firstStartToHome(ctx);

    await ctx.check(
      'a session ended while the requests screen loads leads to sign-in',
      async () => {
        expect(ctx.standin.sessions.endSessionsOf(AHMED.email) === 1, 'one live session');
        await screen.tap('الطلبات');
        await screen.waitFor(SESSION_EXPIRED, { timeoutMs: 15_000 });
        await screen.waitFor(LOGIN);
        expect(!screen.has(PUNCH_BUTTON), 'the home page is still there');
        checkScreen(phone, 'sign-in after the ended session');
      },
    );

    await ctx.check('logout ends the server session', async () => {
      await signIn(screen, phone);
      expect(sidOf(ctx), 'signed in');
      await fromDrawer(screen, 'تسجيل خروج');
      await screen.tap('خروج');
      await screen.waitFor('تم تسجيل الخروج بنجاح', { timeoutMs: 15_000 });
      await screen.waitFor(LOGIN);
      for (let i = 0; i < 40 && ctx.standin.sessions.sidsOf(AHMED.email).length > 0; i += 1)
        await sleep(50);
      expect(ctx.standin.sessions.sidsOf(AHMED.email).length === 0, 'the session is still live');
      expect(!ctx.device.secureStore.entries().sid, '"sid" is still stored');
    });

    await ctx.check('a restart after logout opens the sign-in screen', async () => {
      phone = ctx.device.restart();
      screen = new Screen(phone);
      await screen.waitFor(LOGIN, { timeoutMs: 15_000 });
      expect(!screen.has(PUNCH_BUTTON), 'home came back');
      checkScreen(phone, 'sign-in after restart');
      checkNative(phone);
    });
  },
};

const slowLines: PhoneJourney = {
  name: 'slow_lines',
  async run(ctx) {
    const { phone, screen } = await firstStartToHome(ctx);

    await ctx.check('an upload of ~20 s that reports progress every second succeeds', async () => {
      const size = 3 * 1024 * 1024;
      const name = 'تقرير طبي.pdf';
      ctx.device.network.uploadBytesPerSecond = size / 20;
      await fromDrawer(screen, 'مستنداتي');
      await screen.waitFor('المستندات المتاحة للرفع', { timeoutMs: 15_000 });
      ctx.device.picker.willPick({ path: fixture(ctx, name, Buffer.alloc(size, 7)), name });
      const started = Date.now();
      await screen.tap('upload-ATT-0002');
      await screen.waitFor('تم تحميل الملف بنجاح', { timeoutMs: 60_000 });
      const seconds = (Date.now() - started) / 1000;
      ctx.device.network.uploadBytesPerSecond = undefined;
      const sends = ctx.device.network.uploadProgress.at(-1) ?? [];
      const gaps = sends.slice(1).map((at, i) => at - sends[i]);
      const widest = Math.max(...gaps, 0) / 1000;
      ctx.log(
        `    upload took ${seconds.toFixed(1)} s, ${sends.length} progress events, widest gap ${widest.toFixed(2)} s`,
      );
      expect(
        sends.length > 15 && widest < 1.5,
        `progress came ${sends.length} times, up to ${widest.toFixed(2)} s apart`,
      );
      expect(seconds > 15, `the upload took only ${seconds.toFixed(1)} s: the line was not slow`);
      const stored = (ctx.standin.data.hr.File ?? []).find(
        (f) => f.file_name === `جواز السفر_${name}`,
      );
      expect(
        stored && Buffer.isBuffer(stored._content) && stored._content.length === size,
        'the file did not arrive whole',
      );
      checkNative(phone);
    });

    await ctx.check(
      'a directory that never answers ends in its error after about 15 s',
      async () => {
        const fresh = new Device(
          join(ctx.device.stateDir, 'second-phone'),
          ctx.device.bundleFile,
          ctx.device.appConfig,
          ctx.log,
        );
        const other = fresh.start();
        const otherScreen = new Screen(other);
        try {
          await otherScreen.tap('ابدأ الآن');
          await otherScreen.type('معرف الشركة', COMPANY_ID);
          ctx.standin.override(
            'directory',
            { path: '/api/resource/Customer Company Identifier' },
            { stall: true },
            { times: 1 },
          );
          const started = Date.now();
          await otherScreen.tap('تأكيد');
          await otherScreen.waitFor(/^ ?فشل الاتصال: /, { timeoutMs: 30_000 });
          const seconds = (Date.now() - started) / 1000;
          ctx.log(`    directory error shown after ${seconds.toFixed(1)} s`);
          expect(seconds >= 14 && seconds <= 20, `the error came after ${seconds.toFixed(1)} s`);
          checkScreen(other, 'company identification after the time-out');
          checkNative(other);
        } finally {
          other.stop();
          ctx.device.starts.push(other);
        }
      },
    );
  },
};

export const journeys: PhoneJourney[] = [signin, home, leave, documents, session, slowLines];

const TRACE = /[┌│└]/;
const EMAIL = /[\w.+-]+@[\w-]+\.[\w.]+/;
const SID = /\bsid=|[0-9a-f]{56}/i;

/**
 * Nothing a release build prints may hold a trace line, a session id, a password, an e-mail
 * address, the HR or directory address, the employee's id or name, a coordinate of the
 * phone's position or the company's name.
 */
export function checkReleaseConsole(
  lines: string[],
  secrets: {
    passwords: string[];
    sids: string[];
    addresses: string[];
    employeeIds: string[];
    names: string[];
    coordinates: string[];
    companies: string[];
  },
): string[] {
  const found: string[] = [];
  for (const line of lines) {
    const why = [
      TRACE.test(line) && 'a trace line',
      SID.test(line) && 'a sid',
      secrets.sids.some((sid) => line.includes(sid)) && 'a sid',
      secrets.passwords.some((password) => line.includes(password)) && 'a password',
      EMAIL.test(line) && 'an e-mail address',
      secrets.addresses.some((address) => line.includes(address)) && 'a server address',
      secrets.employeeIds.some((id) => line.includes(id)) && 'an employee id',
      secrets.names.some((name) => line.includes(name)) && "the employee's name",
      secrets.coordinates.some((coordinate) => line.includes(coordinate)) && 'a position',
      secrets.companies.some((company) => line.includes(company)) && "the company's name",
    ].filter(Boolean);
    if (why.length > 0) found.push(`${why.join(', ')}: ${line.slice(0, 160)}`);
  }
  return found;
}
