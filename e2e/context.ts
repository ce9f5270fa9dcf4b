import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import type { Standin } from '../standin/src';
import { dateInZone, fromWallTime } from '../standin/src/core/zone';
import { fontScaleScript } from './page_checks';

export interface Persona {
  email: string;
  password: string;
}

/** The stand-in's demo people (see standin/fixtures). */
export const personas = {
  ahmed: { email: 'ahmed@demo.example', password: 'Demo@1234' },
  sara: { email: 'sara@demo.example', password: 'Demo@1234' },
  noemp: { email: 'noemp@demo.example', password: 'Demo@1234' },
} satisfies Record<string, Persona>;

export const DEMO_COMPANY_ID = 'demo.kandor.local';

export interface CheckResult {
  journey: string;
  name: string;
  isPassed: boolean;
  error?: string;
}

export interface JourneyContext {
  /** The preview host serving the exported web build. */
  baseUrl: string;
  standin: Standin;
  newPage(options?: {
    geolocation?: { latitude: number; longitude: number; accuracy?: number };
    permissions?: string[];
    viewport?: { width: number; height: number };
    /** Android's font scale, imitated in the page: every text's size and line height. */
    fontScale?: number;
    /** The phone's zone, where a journey needs it apart from the usual one. */
    timezoneId?: string;
  }): Promise<Page>;
  /** Signs in through the app's own screens: company id, then login; ends on the home layout. */
  /** Onboarding and company identification if needed, then a sign-in; `beforeTap` runs just before it. */
  signIn(page: Page, persona?: Persona, beforeTap?: () => Promise<void>): Promise<void>;
  /** The sign-in typed and sent, without waiting for its outcome (a refusal too). */
  submitSignIn(page: Page, persona?: Persona, beforeTap?: () => Promise<void>): Promise<void>;
  screenshot(page: Page, name: string): Promise<void>;
  /** One counted check: passes unless `body` throws. */
  test(name: string, body: () => Promise<void>): Promise<void>;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 860 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  locale: 'ar',
  timezoneId: process.env.E2E_PHONE_TZ || 'Africa/Tripoli',
};

/** The stand-in's zone in this run: STANDIN_TZ, else the phone's. */
export const STANDIN_ZONE = process.env.STANDIN_TZ || PHONE.timezoneId || 'UTC';

/**
 * The phone's calendar day ("yyyy-mm-dd") of a stamp the stand-in wrote on its own wall clock:
 * the day the app files it under once it knows the server's zone.
 */
export function phoneDayOfStamp(stamp: string): string {
  const [year, month, day, hour, minute, second] = (stamp.match(/\d+/g) ?? []).map(Number);
  const at = fromWallTime(STANDIN_ZONE, year, month, day, hour, minute, second);
  return dateInZone(at, PHONE.timezoneId ?? 'UTC');
}

/**
 * The phone's clock when E2E_NOW (an ISO instant) names the moment the run starts at: it flows
 * on from there as this process's clock does. Run under faketime at the same moment, this
 * process and its stand-in agree with the page.
 */
const phoneClockStart = process.env.E2E_NOW ? Date.parse(process.env.E2E_NOW) : undefined;
if (phoneClockStart !== undefined && Number.isNaN(phoneClockStart))
  throw new Error(`E2E_NOW is not an ISO date-time: ${process.env.E2E_NOW}`);
const runStart = Date.now();

function phoneNow(): Date {
  return new Date(
    phoneClockStart === undefined ? Date.now() : phoneClockStart + Date.now() - runStart,
  );
}

export function makeContext(
  journey: string,
  browser: Browser,
  baseUrl: string,
  standin: Standin,
  screenshotDir: string,
  results: CheckResult[],
): JourneyContext & { closeAll(): Promise<void> } {
  const pages: Page[] = [];
  mkdirSync(screenshotDir, { recursive: true });
  let shot = 0;
  const ctx = {
    baseUrl,
    standin,
    async newPage(options: Parameters<JourneyContext['newPage']>[0] = {}) {
      const context = await browser.newContext({
        ...PHONE,
        timezoneId: options.timezoneId ?? PHONE.timezoneId,
        viewport: options.viewport ?? PHONE.viewport,
        geolocation: options.geolocation,
        permissions: options.permissions ?? (options.geolocation ? ['geolocation'] : []),
      });
      context.setDefaultTimeout(15_000);
      if (phoneClockStart !== undefined) await context.clock.install({ time: phoneNow() });
      if (options.fontScale && options.fontScale !== 1)
        await context.addInitScript(fontScaleScript(options.fontScale));
      const page = await context.newPage();
      page.on('pageerror', (error) => console.log(`[${journey}] page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error')
          console.log(`[${journey}] console error: ${message.text()}`);
      });
      pages.push(page);
      return page;
    },
    async signIn(page: Page, persona: Persona = personas.ahmed, beforeTap?: () => Promise<void>) {
      await this.submitSignIn(page, persona, beforeTap);
      await page.getByText('تم تسجيل الدخول بنجاح').waitFor();
    },
    async submitSignIn(
      page: Page,
      persona: Persona = personas.ahmed,
      beforeTap?: () => Promise<void>,
    ) {
      await page.goto(baseUrl);
      const start = page.getByRole('button', { name: 'ابدأ الآن' });
      const login = page.getByRole('button', { name: 'تسجيل الدخول' });
      await start.or(login).first().waitFor();
      if (await start.isVisible()) {
        await start.click();
        await page.getByLabel('معرف الشركة', { exact: true }).fill(DEMO_COMPANY_ID);
        await page.getByRole('button', { name: 'تأكيد' }).click();
        await login.waitFor();
      }
      await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(persona.email);
      await page.getByLabel('كلمة المرور', { exact: true }).fill(persona.password);
      await beforeTap?.();
      await login.click();
    },
    async screenshot(page: Page, name: string) {
      shot += 1;
      const file = join(screenshotDir, `${journey}-${String(shot).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path: file }).catch(() => undefined);
    },
    async test(name: string, body: () => Promise<void>) {
      try {
        await body();
        results.push({ journey, name, isPassed: true });
        console.log(`  ✓ ${name}`);
      } catch (error) {
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        results.push({ journey, name, isPassed: false, error: message });
        console.log(`  ✗ ${name}\n      ${message}`);
        const page = pages.at(-1);
        if (page) await ctx.screenshot(page, `FAILED-${name.replace(/[^\w\u0600-\u06FF]+/g, '_')}`);
      }
    },
    async closeAll() {
      for (const page of pages)
        await page
          .context()
          .close()
          .catch(() => undefined);
    },
  };
  return ctx;
}

/**
 * A date of the phone's calendar as "yyyy-mm-dd", read in the page (its clock, its zone): today,
 * or `day` of the month `months` on from this one.
 */
export function phoneDay(page: Page, months = 0, day?: number): Promise<string> {
  return page.evaluate(
    ([ahead, wanted]) => {
      const now = new Date();
      const at = new Date(now.getFullYear(), now.getMonth() + ahead, wanted ?? now.getDate());
      // No named helper: the runner's compiler would wrap it in a function the page lacks.
      return [at.getFullYear(), at.getMonth() + 1, at.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
    },
    [months, day ?? null] as const,
  );
}

/**
 * A text as the page writes it, whatever isolate marks keep its Latin parts in their own order
 * inside Arabic: for `getByText`, which reads the marks as characters.
 */
export function asShown(text: string): RegExp {
  const marks = '[\\u2066-\\u2069]*';
  const chars = [...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${marks}${chars.join(marks)}${marks}$`);
}
