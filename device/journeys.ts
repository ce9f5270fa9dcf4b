/**
 * Journeys on the shipped Android bundle, by the texts and labels a user sees. Each journey
 * starts on a phone fresh from the box (its own secure store and files) against a reset
 * stand-in; a restart ends the app's process and starts the bundle again on the same phone.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Standin } from '../standin/src';
import type { Device } from './device';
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
const NEAR = { latitude: 24.7137, longitude: 46.6754, accuracy: 5 };
const FAR = { latitude: 24.75, longitude: 46.6753, accuracy: 5 };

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

/** The native side's verdict on a start: no contract broken, no JS error reported. */
function checkNative(phone: Phone): void {
  expect(phone.ledger.violations.length === 0, phone.ledger.violations.join('; '));
  expect(phone.exceptions.length === 0, `JS errors: ${phone.exceptions.join('; ')}`);
  const errors = phone.console.filter((line) => line.level >= 3);
  expect(errors.length === 0, `console errors: ${errors.map((line) => line.text).join(' | ')}`);
}

async function signIn(screen: Screen, phone: Phone, user = AHMED): Promise<void> {
  await screen.waitFor(LOGIN);
  await screen.type('البريد الإلكتروني', user.email);
  await screen.type('كلمة المرور', user.password);
  await screen.tap(LOGIN);
  await screen.waitFor(PUNCH_BUTTON, { timeoutMs: 15_000 });
  checkScreen(phone, 'home');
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

    await ctx.check('a first start shows the onboarding pages', async () => {
      await screen.waitFor('سجّل حضورك بسهولة', { timeoutMs: 15_000 });
      checkScreen(phone, 'onboarding');
      const figures = phone.figures;
      ctx.figures.modules = figures.modulesDefined;
      ctx.figures.modulesBeforeFirstScreen = figures.modulesBeforeFirstScreen;
      ctx.figures.firstScreenMs = figures.firstScreenMs;
    });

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
        await screen.waitFor(COMPANY_ID);
        checkScreen(phone, 'login');
      },
    );

    await ctx.check('the demo employee signs in and lands on the home page', async () => {
      await signIn(screen, phone);
      await screen.waitFor('تم تسجيل الدخول بنجاح');
      const stored = ctx.device.secureStore.entries();
      expect(stored.sid, 'no "sid" in the secure store');
      global.gc?.();
      ctx.figures.heapAfterSignInBytes = process.memoryUsage().heapUsed;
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
        checkNative(phone);
      },
    );
  },
};

export const journeys: PhoneJourney[] = [signin];

void mkdirSync;
void writeFileSync;
void join;
void sleep;
void firstStartToHome;
void NEAR;
void FAR;
