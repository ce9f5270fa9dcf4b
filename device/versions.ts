/**
 * Everything about the phone the harness stands in for that depends on the React Native and
 * Expo versions: where the contracts live in node_modules, the device it pretends to be, and
 * the runtime facts of this React Native's bridgeless Android host. Re-derive this file (and
 * nothing else, ideally) after an upgrade; `npm run test:phone` names what no longer matches.
 */
import { resolve } from 'node:path';

export const root = resolve(__dirname, '..');
export const nodeModules = resolve(root, 'node_modules');

/** The React Native this file was written for; the run refuses another until re-derived. */
export const REACT_NATIVE_VERSION = '0.88';

const legacyModules = 'react-native/src/private/specs_DEPRECATED/modules';
const webapis = 'react-native/src/private/webapis';
const featureFlags =
  'react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';

/** TurboModule name → the codegen declaration its fake is held to (none here: no fake). */
export const TURBO_MODULE_DECLARATIONS: Record<string, string> = {
  PlatformConstants: `${legacyModules}/NativePlatformConstantsAndroid.js`,
  DeviceInfo: `${legacyModules}/NativeDeviceInfo.js`,
  ExceptionsManager: `${legacyModules}/NativeExceptionsManager.js`,
  Networking: `${legacyModules}/NativeNetworkingAndroid.js`,
  I18nManager: `${legacyModules}/NativeI18nManager.js`,
  Appearance: `${legacyModules}/NativeAppearance.js`,
  AppState: `${legacyModules}/NativeAppState.js`,
  AccessibilityInfo: `${legacyModules}/NativeAccessibilityInfo.js`,
  BlobModule: `${legacyModules}/NativeBlobModule.js`,
  FileReaderModule: `${legacyModules}/NativeFileReaderModule.js`,
  IntentAndroid: `${legacyModules}/NativeIntentAndroid.js`,
  DeviceEventManager: `${legacyModules}/NativeDeviceEventManager.js`,
  StatusBarManager: `${legacyModules}/NativeStatusBarManagerAndroid.js`,
  KeyboardObserver: `${legacyModules}/NativeKeyboardObserver.js`,
  SourceCode: `${legacyModules}/NativeSourceCode.js`,
  ImageLoader: `${legacyModules}/NativeImageLoaderAndroid.js`,
  SoundManager: `${legacyModules}/NativeSoundManager.js`,
  NativeAnimatedModule: `${legacyModules}/NativeAnimatedModule.js`,
  NativeReactNativeFeatureFlagsCxx:
    'react-native/src/private/featureflags/specs/NativeReactNativeFeatureFlags.js',
  NativeMicrotasksCxx: `${webapis}/microtasks/specs/NativeMicrotasks.js`,
  NativeIdleCallbacksCxx: `${webapis}/idlecallbacks/specs/NativeIdleCallbacks.js`,
  NativePerformanceCxx: `${webapis}/performance/specs/NativePerformance.js`,
  NativeDOMCxx: 'react-native/src/private/webapis/dom/nodes/specs/NativeDOM.js',
  RNGestureHandlerModule: 'react-native-gesture-handler/src/specs/NativeRNGestureHandlerModule.ts',
  RNSModule: 'react-native-screens/src/fabric/NativeScreensModule.ts',
};

/**
 * Modules a bundle may look up that this app's Android build does not have (iOS-only ones,
 * debugging ones a release build leaves out): the lookup answers null, as on a phone. Any
 * other unknown name fails the run.
 */
export const ABSENT_ON_THIS_PHONE = new Set([
  'RNCSafeAreaContext', // safe-area-context 5 reads its initial metrics through its provider
  'NativeModulesProxy', // Expo's bridge proxy; the bridgeless host installs expo.modules
  'RNVectorIconsManager', // @expo/vector-icons draws with expo-font; no native icon module
  'RNVectorIconsModule',
  'ExpoUpdates', // not installed
  'EXDevLauncher', // development builds only
  'ExpoGo', // not installed: the app is its own build
  'DevSettings',
  'DevLoadingView',
  'LogBox',
  'RedBox',
  'ReactDevToolsRuntimeSettingsModule',
  'ReactDevToolsSettingsManager',
  'NativeReactNativeFeatureFlags', // the Cxx module answers; the legacy name is absent
  'FrameRateLogger',
  'HeadlessJsTaskSupport',
  'SegmentFetcher',
  'PlatformConstantsIOS',
  'LinkingManager', // iOS; Android's Linking is IntentAndroid
  'AccessibilityManager', // iOS; Android's is AccessibilityInfo
  'ModalManager', // iOS; Android's Modal sends its events through the view
  'StatusBarManagerIOS',
  'NativeJSCHeapCapture',
  'JSCHeapCapture',
  'ExpoModulesCoreErrorManager',
  'NativeAnimatedTurboModule', // iOS; Android has NativeAnimatedModule
  'NativeUnimoduleProxy', // the bridgeless host installs expo.modules instead
  'ExpoStatusBar', // expo-status-bar's module is Apple's only (its expo-module.config.json)
]);

/** Fabric's UI manager type (not codegen; the object the runtime installs). */
export const FABRIC_DECLARATION = {
  file: 'react-native/Libraries/ReactNative/FabricUIManager.js',
  // Not in the declared type but present on the host object (UIManagerBinding.cpp) and read
  // by the renderer.
  undeclared: [
    'registerEventHandler',
    'createViewTransitionInstance',
    'startViewTransition',
    'startViewTransitionReadyFinished',
    'suspendOnActiveViewTransition',
  ],
  /** Where the host object's members are answered. */
  host: 'react-native/ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp',
};

/** Expo modules → their Kotlin module definitions. */
export const EXPO_MODULE_SOURCES = [
  'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
  'expo-location/android/src/main/java/expo/modules/location/LocationModule.kt',
  'expo-document-picker/android/src/main/java/expo/modules/documentpicker/DocumentPickerModule.kt',
  'expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
  'expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt',
  'expo-linking/android/src/main/java/expo/modules/linking/ExpoLinkingModule.kt',
  'expo-font/android/src/main/java/expo/modules/font/FontLoaderModule.kt',
  'expo-font/android/src/main/java/expo/modules/font/FontUtilsModule.kt',
  'expo-constants/android/src/main/java/expo/modules/constants/ConstantsModule.kt',
  'expo-application/android/src/main/java/expo/modules/application/ApplicationModule.kt',
  'expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt',
  'expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt',
];

/** Expo modules whose constants are named at run time from a service's map, and that service. */
export const EXPO_CONSTANT_SERVICES: Record<string, string> = {
  ExponentConstants:
    'expo-constants/android/src/main/java/expo/modules/constants/ConstantsService.kt',
};

/** `global.expo` as expo-modules-core declares it. */
export const EXPO_GLOBAL_DECLARATION = {
  file: 'expo-modules-core/src/ts-declarations/global.ts',
  namespace: 'ExpoGlobal',
};

/** The feature flags of an Android app built with `newArchEnabled`, in the order applied. */
export const FEATURE_FLAG_SOURCES = [
  `${featureFlags}/ReactNativeFeatureFlagsDefaults.kt`,
  `${featureFlags}/ReactNativeNewArchitectureFeatureFlagsDefaults.kt`,
  `${featureFlags}/ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt`,
];

/** Device events React Native's Android networking module sends, with their argument tuple. */
export const NETWORKING_EVENTS_FILE =
  'react-native/Libraries/Network/RCTNetworkingEventDefinitions.flow.js';

/** The phone the harness pretends to be: a 412 × 915 dp screen at 2.625 density, Android 14. */
export const DEVICE = {
  window: { width: 412, height: 915 },
  scale: 2.625,
  fontScale: 1,
  densityDpi: 420,
  statusBarHeight: 24,
  navigationBarHeight: 48,
  android: { Version: 34, Release: '14', Model: 'KD Harness', Brand: 'kd', Manufacturer: 'kd' },
  // An Arabic phone: React Native allows right to left by default, so it reports RTL.
  locale: { identifier: 'ar_SA', isRTL: true },
};

/**
 * What the Hermes of this React Native has built in beyond ECMAScript, which a bare V8
 * context lacks: the harness installs these and nothing else of Node's or the web's.
 */
export const HERMES_BUILTINS = ['TextEncoder', 'atob', 'btoa'] as const;

/** React Native's own Android view managers (MainReactPackage), by their REACT_CLASS. */
export const CORE_VIEW_MANAGERS = [
  'AndroidDrawerLayout',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'AndroidProgressBar',
  'RCTScrollView',
  'AndroidSwitch',
  'RCTSafeAreaView',
  'AndroidSwipeRefreshLayout',
  'RCTImageView',
  'RCTModalHostView',
  'AndroidTextInput',
  'RCTText',
  'RCTRawText',
  'RCTVirtualText',
  'RCTView',
  'UnimplementedNativeView',
];

/** Packages autolinked into the Android app whose native components are read from their sources. */
export const NATIVE_COMPONENT_PACKAGES = [
  'react-native-screens/src',
  'react-native-safe-area-context/src',
  'react-native-gesture-handler/src',
  'lottie-react-native/src',
];

/** The first surface's id on Android (ReactSurface ids start at 1). */
export const FIRST_ROOT_TAG = 1;

/** The app key Expo's `registerRootComponent` registers. */
export const APP_KEY = 'main';
