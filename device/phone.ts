/**
 * One start of the app: the exported Android bundle evaluated in a Node `vm` context whose
 * globals are what React Native's bridgeless runtime installs on a phone (ReactInstance.cpp,
 * TimerManager.cpp, RuntimeSchedulerBinding.cpp), with the fake native side behind them.
 * `Device` (device.ts) keeps what outlives a start: the secure store, the files, the stand-in.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { flowDeclaration, nativeComponents } from './contracts';
import type { Device } from './device';
import { coreModules } from './native/core';
import { expoGlobal } from './native/expo';
import { Fabric } from './native/fabric';
import { ContractViolation, NativeLedger, turboModule } from './native/modules';
import { networkingModule } from './native/networking';
import {
  ABSENT_ON_THIS_PHONE,
  APP_KEY,
  CORE_VIEW_MANAGERS,
  FIRST_ROOT_TAG,
  HERMES_BUILTINS,
  NATIVE_COMPONENT_PACKAGES,
  TURBO_MODULE_DECLARATIONS,
} from './versions';

export interface ConsoleLine {
  level: number;
  text: string;
}

type Callable = () => Record<string, (...args: unknown[]) => unknown>;

/** Scheduler priorities as RuntimeScheduler serialises them, with their time-outs in ms. */
const PRIORITY_TIMEOUT: Record<number, number> = { 1: 0, 2: 250, 3: 5000, 4: 10000, 5: 300000 };

interface SchedulerTask {
  priority: number;
  expiration: number;
  callback: ((didTimeout: boolean) => unknown) | null;
  order: number;
}

export class Phone {
  readonly ledger = new NativeLedger();
  readonly console: ConsoleLine[] = [];
  readonly exceptions: string[] = [];
  readonly events: { kind: string; detail: string }[] = [];
  readonly fabric: Fabric;
  readonly context: vm.Context;
  readonly reactNativeVersion: { major: number; minor: number; patch: number; prerelease: null };
  /** Figures of this start. */
  readonly figures = {
    modulesDefined: 0,
    modulesEvaluated: 0,
    modulesBeforeFirstScreen: 0,
    evaluationStartedAt: 0,
    firstScreenMs: undefined as number | undefined,
  };

  /**
   * The system's start screen as expo-splash-screen's SplashScreenManager keeps it: up from the
   * launch until `hide`, or until the first content appears when auto-hide was not prevented.
   */
  readonly splash = {
    isShown: true,
    isAutoHidePrevented: false,
    /** What the app had drawn under it when it went. */
    textsWhenHidden: undefined as string[] | undefined,
  };

  private readonly timers = new Map<string | number, NodeJS.Timeout>();
  private nextTimer = 1;
  private readonly callables = new Map<string, Callable>();
  private readonly modules: Map<string, object>;
  private readonly tasks: SchedulerTask[] = [];
  private taskOrder = 0;
  private isSchedulerArmed = false;
  private currentPriority = 3;
  private isStopped = false;
  private readonly cloneInto: (json: string) => unknown;
  private readonly makeObject: () => Record<string, unknown>;
  private readonly makeError: (message: string) => Error;

  constructor(
    readonly device: Device,
    readonly log: (line: string) => void,
  ) {
    const [major, minor, patch] = readPackageVersion('react-native/package.json');
    this.reactNativeVersion = { major, minor, patch, prerelease: null };
    this.context = vm.createContext({});
    this.cloneInto = vm.runInContext('(json) => JSON.parse(json)', this.context);
    this.makeObject = vm.runInContext('() => ({})', this.context);
    this.makeError = vm.runInContext('(message) => new Error(message)', this.context);
    this.fabric = new Fabric(this);
    this.modules = new Map([
      ...coreModules(this, this.ledger),
      ['Networking', networkingModule(this, this.ledger)],
      [
        'NativeDOMCxx',
        turboModule(
          this.ledger,
          'NativeDOMCxx',
          flowDeclaration(TURBO_MODULE_DECLARATIONS.NativeDOMCxx),
          this.fabric.domModule(),
        ),
      ],
    ]);
    this.installGlobals();
  }

  // ---- what the native side hands to JavaScript

  /** Plain data as an object of the bundle's own realm (as JSI would create it). */
  toPhone<T>(value: T, options: { keepFunctions?: boolean } = {}): T {
    if (value === null || value === undefined || typeof value !== 'object') return value;
    if (options.keepFunctions) {
      const object = this.makeObject();
      Object.assign(object, value);
      return object as T;
    }
    return this.cloneInto(JSON.stringify(value)) as T;
  }

  error(message: string, code?: string): Error {
    const error = this.makeError(message);
    if (code) (error as Error & { code?: string }).code = code;
    return error;
  }

  /** A promise of the bundle's global `Promise` (React Native's polyfill, as JSI would use). */
  promise<T>(executor: (resolve: (value: T) => void, reject: (error: Error) => void) => void) {
    const PromiseOfPhone = (this.context as { Promise: PromiseConstructor }).Promise;
    return new PromiseOfPhone<T>((resolve, reject) => {
      try {
        executor(resolve, reject);
      } catch (error) {
        reject(error instanceof ContractViolation ? this.error(error.message) : (error as Error));
      }
    });
  }

  resolved<T>(value: T) {
    return this.promise<T>((resolve) => resolve(this.toPhone(value)));
  }

  /** A native async call that settles later, off the JS thread, as a phone's would. */
  later<T>(work: () => Promise<T> | T, options: { keepObjects?: boolean } = {}) {
    return this.promise<T>((resolve, reject) => {
      Promise.resolve()
        .then(work)
        .then(
          (value) =>
            this.onJsThread(() =>
              resolve(options.keepObjects ? value : (this.toPhone(value) as T)),
            ),
          (error: Error & { code?: string }) =>
            this.onJsThread(() => reject(this.error(error.message, error.code))),
        );
    });
  }

  record(kind: string, detail: string): void {
    this.events.push({ kind, detail });
  }

  exception(isFatal: boolean, message: string): void {
    this.exceptions.push(`${isFatal ? 'fatal' : 'soft'}: ${message}`);
    this.log(`  [phone] ${isFatal ? 'fatal' : 'soft'} exception: ${message.split('\n')[0]}`);
  }

  // ---- the JS thread

  /** Runs `work` as a new task of the JS thread, as a native callback would be scheduled. */
  onJsThread(work: () => void): void {
    if (this.isStopped) return;
    setImmediate(() => this.guard(work));
  }

  guard(work: () => void): void {
    if (this.isStopped) return;
    try {
      work();
    } catch (error) {
      this.uncaught(error);
    }
  }

  private uncaught(error: unknown): void {
    const text =
      error instanceof Error || (error && typeof error === 'object' && 'stack' in error)
        ? String((error as Error).stack ?? error)
        : String(error);
    this.exceptions.push(`uncaught: ${text}`);
    this.log(`  [phone] uncaught: ${text.split('\n').slice(0, 3).join(' | ')}`);
  }

  queueMicrotask(callback: () => unknown): void {
    queueMicrotask(() => this.guard(() => void callback()));
  }

  setTimer(callback: () => void, ms: number, repeat: boolean, id: string | number): void {
    this.clearTimer(id);
    const run = () => this.guard(callback);
    const handle = repeat
      ? setInterval(run, Math.max(1, ms))
      : setTimeout(
          () => {
            this.timers.delete(id);
            run();
          },
          Math.max(0, ms),
        );
    this.timers.set(id, handle);
  }

  clearTimer(id: string | number): void {
    const handle = this.timers.get(id);
    if (handle) {
      clearTimeout(handle);
      this.timers.delete(id);
    }
  }

  emitDeviceEvent(name: string, args: unknown[]): void {
    this.onJsThread(() => this.emitNow(name, args));
  }

  emitNow(name: string, args: unknown[]): void {
    const emitter = this.callable('RCTDeviceEventEmitter');
    emitter.emit(name, ...args.map((arg) => this.toPhone(arg)));
  }

  callable(name: string) {
    const factory = this.callables.get(name);
    if (!factory) throw new Error(`harness: no callable module ${name} registered`);
    return factory();
  }

  // ---- start and stop

  /** Evaluates the bundle and starts the app's surface, as the Android host does. */
  boot(bundleFile: string): void {
    const code = readFileSync(bundleFile, 'utf8');
    const script = new vm.Script(code, { filename: 'index.android.bundle' });
    this.figures.evaluationStartedAt = performance.now();
    script.runInContext(this.context);
    this.callable('AppRegistry').runApplication(
      APP_KEY,
      this.toPhone({ rootTag: FIRST_ROOT_TAG, initialProps: {}, fabric: true }),
    );
  }

  /** Called by Fabric at each commit: the first with something drawn ends the start figures. */
  onCommit(hasContent: boolean): void {
    if (hasContent && this.figures.firstScreenMs === undefined) {
      this.figures.firstScreenMs = performance.now() - this.figures.evaluationStartedAt;
      this.figures.modulesBeforeFirstScreen = this.figures.modulesEvaluated;
      // ReactMarker's CONTENT_APPEARED: the start screen goes unless the app holds it.
      if (!this.splash.isAutoHidePrevented) this.hideSplash();
    }
  }

  /** SplashScreenManager.hide: the start screen fades out over what is drawn now. */
  hideSplash(): void {
    if (!this.splash.isShown) return;
    this.splash.isShown = false;
    this.splash.textsWhenHidden = this.fabric.texts();
    this.record('splash', 'hidden');
  }

  /** The app's process ends: nothing of it runs any more. */
  stop(): void {
    this.isStopped = true;
    for (const handle of this.timers.values()) clearTimeout(handle);
    this.timers.clear();
    this.tasks.length = 0;
    this.device.network.abortAll(this);
  }

  get stopped(): boolean {
    return this.isStopped;
  }

  // ---- globals

  private installGlobals(): void {
    const g = this.context as Record<string, unknown>;
    const define = (name: string, value: unknown) =>
      Object.defineProperty(g, name, { value, writable: false, enumerable: false });
    vm.runInContext('globalThis.global = globalThis;', this.context);

    // Hermes's own TextEncoder, atob and btoa, made in the bundle's realm.
    const hostEncode = (text: string) => Array.from(Buffer.from(String(text), 'utf8'));
    const hermes = vm.runInContext(
      `(encode, atob, btoa) => {
        class TextEncoder {
          get encoding() { return 'utf-8'; }
          encode(text = '') { return new Uint8Array(encode(text)); }
        }
        return { TextEncoder, atob, btoa };
      }`,
      this.context,
    ) as (...args: unknown[]) => Record<string, unknown>;
    const builtins = hermes(
      hostEncode,
      (text: string) => Buffer.from(String(text), 'base64').toString('latin1'),
      (text: string) => Buffer.from(String(text), 'latin1').toString('base64'),
    );
    for (const name of HERMES_BUILTINS) define(name, builtins[name]);

    define('RN$Bridgeless', true);
    define('RN$useAlwaysAvailableJSErrorHandling', false);
    define('RN$isRuntimeReady', () => true);
    define('RN$hasHandledFatalException', () => this.exceptions.some((e) => e.startsWith('fatal')));
    define('RN$notifyOfFatalException', () => undefined);
    define('RN$inExceptionHandler', () => false);
    // Without the always-available handling a ready runtime leaves errors to JavaScript.
    define('RN$handleException', () => false);
    define('RN$registerExceptionListener', () => undefined);
    define('RN$registerCallableModule', (name: string, factory: Callable) => {
      if (typeof name !== 'string' || typeof factory !== 'function')
        throw this.error('registerCallableModule requires exactly 2 arguments');
      this.callables.set(name, factory);
    });
    define('nativePerformanceNow', () => performance.now());
    define('nativeLoggingHook', (text: string, level: number) => {
      this.console.push({ level, text });
      if (process.env.PHONE_CONSOLE === '1') this.log(`  [console ${level}] ${text}`);
    });

    // Timers from TimerManager: host functions that really run.
    let timerId = 0;
    const addTimer =
      (repeat: boolean) =>
      (callback: unknown, ms?: number, ...args: unknown[]) => {
        if (typeof callback !== 'function')
          throw this.error('The first argument must be a function');
        timerId += 1;
        const id = timerId;
        this.setTimer(
          () => (callback as (...a: unknown[]) => void)(...args),
          Number(ms) || 0,
          repeat,
          id,
        );
        return id;
      };
    define('setTimeout', addTimer(false));
    define('setInterval', addTimer(true));
    define('clearTimeout', (id: number) => this.clearTimer(id));
    define('clearInterval', (id: number) => this.clearTimer(id));
    define('requestAnimationFrame', (callback: (now: number) => void) => {
      timerId += 1;
      const id = timerId;
      this.setTimer(() => callback(performance.now()), 16, false, id);
      return id;
    });
    define('cancelAnimationFrame', (id: number) => this.clearTimer(id));

    define('nativeRuntimeScheduler', this.runtimeScheduler());

    // Android's host installs the legacy UIManager constants (useNativeViewConfigsInBridgelessMode)
    // and the component registry's lookup: both answer from the view managers this app links.
    const managers = viewManagers();
    const configOf = (name: string) =>
      managers.has(name)
        ? this.toPhone({
            NativeProps: {},
            Commands: {},
            Constants: {},
            bubblingEventTypes: {},
            directEventTypes: {},
          })
        : null;
    define('RN$LegacyInterop_UIManager_getConstants', () => this.toPhone({}));
    define('RN$LegacyInterop_UIManager_getConstantsForViewManager', (name: string) =>
      configOf(name),
    );
    define('RN$LegacyInterop_UIManager_getDefaultEventTypes', () =>
      this.toPhone({ bubblingEventTypes: {}, directEventTypes: {} }),
    );
    define('__nativeComponentRegistry__hasComponent', (name: string) => managers.has(name));
    define('nativeFabricUIManager', this.fabric.uiManager());

    // TurboModules and the legacy interop proxy answer from the same table.
    const lookup = (name: string) => {
      const module = this.modules.get(name);
      if (module) return module;
      this.ledger.absentAsked.add(name);
      if (!ABSENT_ON_THIS_PHONE.has(name)) {
        const violation = this.ledger.violate(
          `native module ${name} was asked for and the harness has none`,
        );
        if (process.env.PHONE_LENIENT !== '1') throw violation;
      }
      return null;
    };
    define('__turboModuleProxy', (name: string) => lookup(name));
    define(
      'nativeModuleProxy',
      new Proxy(
        {},
        {
          get: (_target, name) =>
            typeof name === 'symbol' || name === 'then' || name === '$$typeof'
              ? undefined
              : (lookup(name) ?? undefined),
        },
      ),
    );
    define('expo', expoGlobal(this, this.ledger));

    // Metro's module table: counts what the bundle defines and what it evaluates.
    let metroDefine: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
    const figures = this.figures;
    const counted = (factory: unknown, id: number, deps: unknown) => {
      figures.modulesDefined += 1;
      const wrapped =
        typeof factory === 'function'
          ? function (this: unknown, ...args: unknown[]) {
              figures.modulesEvaluated += 1;
              return (factory as (...a: unknown[]) => unknown).apply(this, args);
            }
          : factory;
      metroDefine!(wrapped, id, deps);
    };
    Object.defineProperty(g, '__d', {
      configurable: true,
      get: () => (metroDefine ? counted : undefined),
      set: (value) => {
        metroDefine = value;
      },
    });
  }

  /** RuntimeSchedulerBinding: React's scheduler on the JS thread, by priority then order. */
  private runtimeScheduler(): object {
    const scheduler = {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_now: () => performance.now(),
      unstable_getCurrentPriorityLevel: () => this.currentPriority,
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_scheduleCallback: (priority: number, callback: (didTimeout: boolean) => unknown) => {
        if (!(priority in PRIORITY_TIMEOUT)) throw this.error(`Unsupported priority ${priority}`);
        const task: SchedulerTask = {
          priority,
          expiration: performance.now() + PRIORITY_TIMEOUT[priority],
          callback,
          order: (this.taskOrder += 1),
        };
        this.tasks.push(task);
        this.armScheduler();
        return task;
      },
      unstable_cancelCallback: (task: SchedulerTask) => {
        if (task && typeof task === 'object') task.callback = null;
      },
    };
    return scheduler;
  }

  private armScheduler(): void {
    if (this.isSchedulerArmed || this.isStopped) return;
    this.isSchedulerArmed = true;
    setImmediate(() => {
      this.isSchedulerArmed = false;
      this.tasks.sort((a, b) => a.expiration - b.expiration || a.order - b.order);
      const task = this.tasks.shift();
      if (task?.callback) {
        const previous = this.currentPriority;
        this.currentPriority = task.priority;
        this.guard(() => {
          const next = task.callback!(performance.now() > task.expiration);
          if (typeof next === 'function') {
            task.callback = next as SchedulerTask['callback'];
            this.tasks.push(task);
          }
        });
        this.currentPriority = previous;
      }
      if (this.tasks.length > 0) this.armScheduler();
    });
  }

  nativeModule(name: string): object | undefined {
    return this.modules.get(name);
  }
}

let managerNames: Set<string> | undefined;
function viewManagers(): Set<string> {
  if (!managerNames) {
    managerNames = new Set(CORE_VIEW_MANAGERS);
    for (const dir of NATIVE_COMPONENT_PACKAGES)
      for (const name of nativeComponents(dir)) managerNames.add(name);
  }
  return managerNames;
}

function readPackageVersion(file: string): [number, number, number] {
  const { version } = JSON.parse(readFileSync(require.resolve(file), 'utf8')) as {
    version: string;
  };
  const [major, minor, patch] = version.split('.').map((part) => parseInt(part, 10));
  return [major, minor, patch];
}
