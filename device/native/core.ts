/**
 * React Native's own native modules, as an Android phone of the new architecture answers
 * them. Each is held to its codegen declaration (versions.ts names the files); the values are those
 * a phone reports.
 */
import { androidFeatureFlags, flowDeclaration } from '../contracts';
import type { Phone } from '../phone';
import { DEVICE, FEATURE_FLAG_SOURCES, TURBO_MODULE_DECLARATIONS } from '../versions';
import { type NativeLedger, turboModule } from './modules';

type Impl = Record<string, unknown>;

/** The modules below, built for one start of the app. */
export function coreModules(phone: Phone, ledger: NativeLedger): Map<string, object> {
  const { window, scale, fontScale, densityDpi } = DEVICE;
  const physical = {
    width: Math.round(window.width * scale),
    height: Math.round(window.height * scale),
    scale,
    fontScale,
    densityDpi,
  };
  const flags = androidFeatureFlags(FEATURE_FLAG_SOURCES);
  const flagDeclaration = flowDeclaration(
    TURBO_MODULE_DECLARATIONS.NativeReactNativeFeatureFlagsCxx,
  );
  const flagImpl: Impl = {};
  for (const name of flagDeclaration.members) {
    if (name in flags) flagImpl[name] = () => flags[name];
  }
  let idleHandle = 0;
  const perfStart = performance.now();
  const marks = new Map<string, number>();

  const impls: Record<string, Impl> = {
    NativeReactNativeFeatureFlagsCxx: flagImpl,
    NativeMicrotasksCxx: {
      queueMicrotask: (callback: () => unknown) => phone.queueMicrotask(callback),
    },
    NativeIdleCallbacksCxx: {
      // A phone runs idle callbacks when the JS thread has nothing else to do; a timer of
      // one frame stands for that.
      requestIdleCallback: (
        callback: (deadline: object) => void,
        options?: { timeout?: number },
      ) => {
        idleHandle += 1;
        const handle = idleHandle;
        phone.setTimer(
          () =>
            callback(
              phone.toPhone(
                { didTimeout: false, timeRemaining: () => 50 },
                { keepFunctions: true },
              ),
            ),
          Math.min(16, options?.timeout ?? 16),
          false,
          `idle:${handle}`,
        );
        return handle;
      },
      cancelIdleCallback: (handle: number) => phone.clearTimer(`idle:${handle}`),
    },
    NativePerformanceCxx: {
      now: () => performance.now() - perfStart,
      reportMark: (name: string, startTime: number) => void marks.set(name, startTime),
      reportMeasure: () => undefined,
      getMarkTime: (name: string) => marks.get(name),
      clearMarks: (name?: string) => (name ? void marks.delete(name) : marks.clear()),
      clearMeasures: () => undefined,
      getSimpleMemoryInfo: () => phone.toPhone({}),
    },
    PlatformConstants: {
      getConstants: () =>
        phone.toPhone({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: phone.reactNativeVersion,
          Version: DEVICE.android.Version,
          Release: DEVICE.android.Release,
          Serial: 'unknown',
          Fingerprint: 'kd/harness',
          Model: DEVICE.android.Model,
          uiMode: 'normal',
          Brand: DEVICE.android.Brand,
          Manufacturer: DEVICE.android.Manufacturer,
        }),
      getAndroidID: () => 'harness0000000001',
    },
    DeviceInfo: {
      getConstants: () =>
        phone.toPhone({
          Dimensions: { windowPhysicalPixels: physical, screenPhysicalPixels: physical },
          isEdgeToEdge: true,
        }),
    },
    ExceptionsManager: {
      reportFatalException: (message: string) => phone.exception(true, message),
      reportSoftException: (message: string) => phone.exception(false, message),
      reportException: (data: { message: string; isFatal: boolean; originalMessage?: string }) =>
        phone.exception(data.isFatal, data.message),
    },
    I18nManager: {
      getConstants: () =>
        phone.toPhone({
          isRTL: DEVICE.locale.isRTL,
          doLeftAndRightSwapInRTL: true,
          localeIdentifier: DEVICE.locale.identifier,
        }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    AppState: {
      getConstants: () => phone.toPhone({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: object) => void) =>
        success(phone.toPhone({ app_state: 'active' })),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: (done: (value: boolean) => void) => done(false),
      isTouchExplorationEnabled: (done: (value: boolean) => void) => done(false),
      isAccessibilityServiceEnabled: (done: (value: boolean) => void) => done(false),
      isHighTextContrastEnabled: (done: (value: boolean) => void) => done(false),
      isGrayscaleEnabled: (done: (value: boolean) => void) => done(false),
      isInvertColorsEnabled: (done: (value: boolean) => void) => done(false),
      announceForAccessibility: (text: string) => phone.record('announce', text),
      setAccessibilityFocus: () => undefined,
      getRecommendedTimeoutMillis: (ms: number, done: (value: number) => void) => done(ms),
    },
    StatusBarManager: {
      // Edge to edge: the bar's colour and translucency are no longer the app's to set.
      getConstants: () => phone.toPhone({ HEIGHT: DEVICE.statusBarHeight }),
      setStyle: () => undefined,
      setHidden: () => undefined,
    },
    SourceCode: {
      getConstants: () => phone.toPhone({ scriptURL: 'assets://index.android.bundle' }),
    },
    DeviceEventManager: {
      invokeDefaultBackPressHandler: () => phone.record('back', 'default handler'),
    },
    IntentAndroid: {
      getInitialURL: () => phone.resolved(null),
      canOpenURL: (url: string) => phone.resolved(/^(https?|tel|mailto):/.test(url)),
      openURL: (url: string) => {
        phone.record('openURL', url);
        return phone.resolved(undefined);
      },
      openSettings: () => {
        phone.record('intent', 'android.settings.APPLICATION_DETAILS_SETTINGS');
        return phone.resolved(undefined);
      },
      sendIntent: (action: string) => {
        phone.record('intent', action);
        return phone.resolved(undefined);
      },
    },
    BlobModule: {
      getConstants: () => phone.toPhone({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      createFromParts: () => undefined,
      release: () => undefined,
    },
    ImageLoader: {
      getConstants: () => phone.toPhone({}),
      // The image pipeline fetches pictures with the source's headers (the session).
      prefetchImage: () => phone.resolved(true),
      getSize: () => phone.resolved(phone.toPhone({ width: 96, height: 96 })),
      getSizeWithHeaders: (uri: string, headers: Record<string, string>) => {
        phone.record('image', JSON.stringify({ uri, headers }));
        return phone.resolved(phone.toPhone({ width: 96, height: 96 }));
      },
      abortRequest: () => undefined,
      queryCache: () => phone.resolved(phone.toPhone({})),
    },
    NativeAnimatedModule: animatedModule(phone),
    // react-native-gesture-handler's module: handlers are recorded, no gesture is recognised
    // (the journeys tap; nothing swipes back).
    // Gesture handler 3: the handlers' configuration is set and updated, their relations sent
    // apart; there is no install step and no JS-responder calls any more.
    RNGestureHandlerModule: {
      createGestureHandler: (name: string, tag: number) =>
        phone.record('gestureHandler', `${name}:${tag}`),
      attachGestureHandler: () => undefined,
      setGestureHandlerConfig: () => undefined,
      updateGestureHandlerConfig: () => undefined,
      configureRelations: () => undefined,
      dropGestureHandler: () => undefined,
      flushOperations: () => undefined,
    },
    // react-native-screens installs its JSI helpers through it; its declaration has no member.
    RNSModule: {},
    // Pressability's click on Android.
    SoundManager: { playTouchSound: () => phone.record('sound', 'touch') },
    // Blob reading needs the blob store, which the app does not use; any call fails the run.
    FileReaderModule: {},
    KeyboardObserver: { addListener: () => undefined, removeListeners: () => undefined },
  };

  const modules = new Map<string, object>();
  for (const [name, impl] of Object.entries(impls)) {
    modules.set(
      name,
      turboModule(ledger, name, flowDeclaration(TURBO_MODULE_DECLARATIONS[name]), impl),
    );
  }
  return modules;
}

/**
 * The native driver of Animated (NativeAnimatedModule.kt): the node graph is kept only for
 * values read back; an animation ends when its frames would have played (timing), after a
 * spring's settling time, or never when it loops, as on a phone.
 */
function animatedModule(phone: Phone): Impl {
  const values = new Map<number, number>();
  const running = new Map<number, (result: object) => void>();
  const ok = () => undefined;
  // An animation started from a single-op batch has no callback: its end is the device event
  // onNativeAnimatedModuleAnimationFinished, as NativeAnimatedNodesManager.kt sends it.
  const batched = new Map<number, number>();
  const end = (id: number, finished: boolean) => {
    const callback = running.get(id);
    running.delete(id);
    phone.clearTimer(`animation:${id}`);
    if (callback) phone.onJsThread(() => callback(phone.toPhone({ finished })));
    const tag = batched.get(id);
    batched.delete(id);
    if (tag !== undefined)
      phone.emitDeviceEvent('onNativeAnimatedModuleAnimationFinished', [
        [{ animationId: id, finished, value: values.get(tag) ?? 0, offset: 0 }],
      ]);
  };
  const impl: Impl = {
    startOperationBatch: ok,
    finishOperationBatch: ok,
    createAnimatedNode: (tag: number, config: { value?: number }) =>
      void values.set(tag, config.value ?? 0),
    updateAnimatedNodeConfig: ok,
    getValue: (tag: number, callback: (value: number) => void) =>
      phone.onJsThread(() => callback(values.get(tag) ?? 0)),
    startListeningToAnimatedNodeValue: ok,
    stopListeningToAnimatedNodeValue: ok,
    connectAnimatedNodes: ok,
    disconnectAnimatedNodes: ok,
    startAnimatingNode: (
      id: number,
      tag: number,
      config: { type: string; frames?: number[]; iterations?: number; toValue?: number },
      callback?: (result: object) => void,
    ) => {
      if (callback) running.set(id, callback);
      if (config.iterations === -1) return;
      const frames = config.type === 'frames' ? (config.frames?.length ?? 1) : 30;
      const duration = ((frames * 1000) / 60) * (config.iterations ?? 1);
      phone.setTimer(
        () => {
          if (config.toValue !== undefined) values.set(tag, config.toValue);
          end(id, true);
        },
        duration,
        false,
        `animation:${id}`,
      );
    },
    stopAnimation: (id: number) => end(id, false),
    setAnimatedNodeValue: (tag: number, value: number) => void values.set(tag, value),
    setAnimatedNodeOffset: ok,
    flattenAnimatedNodeOffset: ok,
    extractAnimatedNodeOffset: ok,
    connectAnimatedNodeToView: ok,
    disconnectAnimatedNodeFromView: ok,
    restoreDefaultValues: ok,
    dropAnimatedNode: (tag: number) => void values.delete(tag),
    addAnimatedEventToView: ok,
    removeAnimatedEventFromView: ok,
    addListener: ok,
    removeListeners: ok,
    // Android's module has it, so React Native (without the C++ animated) sends every
    // operation through it: a flat list of operation codes, each followed by its arguments,
    // replayed as NativeAnimatedModule.kt does.
    queueAndExecuteBatchedOperations: (opsAndArgs: unknown[]) => {
      let i = 0;
      while (i < opsAndArgs.length) {
        const code = opsAndArgs[i++] as number;
        const op = BATCHED_OPERATIONS[code - 1];
        if (!op)
          throw phone.ledger.violate(
            `NativeAnimatedModule: operation code ${code} is not Android's`,
          );
        const [name, count] = op;
        const args = opsAndArgs.slice(i, i + count);
        i += count;
        if (name === 'getValue') {
          const tag = args[0] as number;
          phone.emitDeviceEvent('onNativeAnimatedModuleGetValue', [
            { tag, value: values.get(tag) ?? 0 },
          ]);
        } else if (name === 'startAnimatingNode') {
          batched.set(args[0] as number, args[1] as number);
          (impl.startAnimatingNode as (...a: unknown[]) => void)(...args);
        } else if (name !== 'addListener' && name !== 'removeListeners') {
          (impl[name] as (...a: unknown[]) => void)(...args);
        }
      }
    },
  };
  return impl;
}

/**
 * NativeAnimatedModule.kt's BatchExecutionOpCodes in order (code 1 first), with the number of
 * arguments its queueAndExecuteBatchedOperations reads after each; the last two are iOS's.
 */
const BATCHED_OPERATIONS: [string, number][] = [
  ['createAnimatedNode', 2],
  ['updateAnimatedNodeConfig', 2],
  ['getValue', 1],
  ['startListeningToAnimatedNodeValue', 1],
  ['stopListeningToAnimatedNodeValue', 1],
  ['connectAnimatedNodes', 2],
  ['disconnectAnimatedNodes', 2],
  ['startAnimatingNode', 3],
  ['stopAnimation', 1],
  ['setAnimatedNodeValue', 2],
  ['setAnimatedNodeOffset', 2],
  ['flattenAnimatedNodeOffset', 1],
  ['extractAnimatedNodeOffset', 1],
  ['connectAnimatedNodeToView', 2],
  ['disconnectAnimatedNodeFromView', 2],
  ['restoreDefaultValues', 1],
  ['dropAnimatedNode', 1],
  ['addAnimatedEventToView', 3],
  ['removeAnimatedEventFromView', 3],
  ['addListener', 1],
  ['removeListeners', 1],
];
