import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
} from 'expo/config-plugins';

import { checkServerAddress } from './src/core/network/server_address';
import standinCredentials from './standin/fixtures/directory-credentials.json';

// Development builds talk to the local stand-in (see standin/) with its own demo key pair,
// unless told otherwise. Release builds get real values from the environment: no real key is
// committed.
const DEV_DIRECTORY_URL = 'http://127.0.0.1:8100';
const DEV_DIRECTORY_API_KEY = standinCredentials.apiKey;
const DEV_DIRECTORY_API_SECRET = standinCredentials.apiSecret;
const DEV_UPDATE_PAGE_URL = 'http://127.0.0.1:8000/app-update';
const DEV_AVATAR_URL = 'http://127.0.0.1:8000';

type Env = Record<string, string | undefined>;

/** The five settings a release build must be given; none of them falls back to the stand-in. */
export const RELEASE_SETTINGS = [
  'KD_DIRECTORY_URL',
  'KD_DIRECTORY_API_KEY',
  'KD_DIRECTORY_API_SECRET',
  'KD_UPDATE_PAGE_URL',
  'KD_AVATAR_URL',
] as const;

const ADDRESS_SETTINGS = ['KD_DIRECTORY_URL', 'KD_UPDATE_PAGE_URL', 'KD_AVATAR_URL'] as const;

/**
 * A build for employees' phones: every EAS build but one of a profile named `development`
 * (today the store bundle `production` and the `apk`), and any build with KD_RELEASE=1.
 * Exports, the web preview and the measurements are not.
 */
export function isReleaseBuild(env: Env): boolean {
  const profile = env.EAS_BUILD_PROFILE ?? '';
  return (profile !== '' && profile !== 'development') || env.KD_RELEASE === '1';
}

const DEV_ADDRESSES: Record<(typeof ADDRESS_SETTINGS)[number], string> = {
  KD_DIRECTORY_URL: DEV_DIRECTORY_URL,
  KD_UPDATE_PAGE_URL: DEV_UPDATE_PAGE_URL,
  KD_AVATAR_URL: DEV_AVATAR_URL,
};

/**
 * Plain http only where it is needed: KD_ALLOW_HTTP=1 lets a plain-http HR server in, and a
 * build with an http address among its own (the stand-in's, by default) needs it. A build
 * whose addresses are all https speaks HTTPS only, whatever its profile; a release build must.
 */
export function allowsCleartext(env: Env): boolean {
  if (env.KD_ALLOW_HTTP === '1') return true;
  return ADDRESS_SETTINGS.some(
    (name) => !checkServerAddress(env[name] ?? DEV_ADDRESSES[name], { isHttpsOnly: true }).isValid,
  );
}

/** Google Play's highest version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The build number of a build made without EAS (EAS numbers its builds itself, see eas.json):
 * KD_VERSION_CODE when given, else none, and the native project keeps its own.
 */
export function versionCodeOf(env: Env): number | undefined {
  const text = env.KD_VERSION_CODE;
  if (text === undefined) return undefined;
  const code = /^[1-9]\d{0,9}$/.test(text) ? Number(text) : NaN;
  if (!(code <= MAX_VERSION_CODE)) {
    throw new Error(`KD_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}.`);
  }
  return code;
}

/**
 * Fails the build at config time when a setting is unusable: a release build without one of
 * the five, a setting with blanks around it, an address the app's own check refuses (no host,
 * credentials, another scheme), or a plain http address where only https is allowed.
 */
export function checkReleaseSettings(env: Env): void {
  if (isReleaseBuild(env)) {
    const missing = RELEASE_SETTINGS.filter((name) => !env[name]?.trim());
    if (missing.length > 0) {
      throw new Error(
        `A release build needs ${missing.join(', ')}: without them it would point at the local ` +
          'stand-in and its demo key. Set them in the build environment (see the README).',
      );
    }
  }
  const given = RELEASE_SETTINGS.filter((name) => env[name] !== undefined);
  const padded = given.filter((name) => env[name] !== env[name]!.trim());
  if (padded.length > 0) {
    throw new Error(`${padded.join(', ')} has blanks around it: set the value alone.`);
  }
  for (const name of ADDRESS_SETTINGS.filter((setting) => given.includes(setting))) {
    const check = checkServerAddress(env[name], { isHttpsOnly: false });
    if (!check.isValid) {
      throw new Error(`${name} is no server address the app can use: it ${check.fault}.`);
    }
  }
  if (!isReleaseBuild(env) || env.KD_ALLOW_HTTP === '1') return;
  const plain = ADDRESS_SETTINGS.filter(
    (name) => !checkServerAddress(env[name], { isHttpsOnly: true }).isValid,
  );
  if (plain.length > 0) {
    throw new Error(
      `A release build speaks HTTPS only, but ${plain.join(', ')} is not an https address. ` +
        'Set KD_ALLOW_HTTP=1 to allow plain http.',
    );
  }
}

/**
 * Writes `android:usesCleartextTraffic` on the manifest's application: Expo reads no such
 * setting from the config itself.
 */
export function setCleartextTraffic(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  isAllowed: boolean,
) {
  for (const application of manifest.manifest.application ?? []) {
    application.$['android:usesCleartextTraffic'] = isAllowed ? 'true' : 'false';
  }
  return manifest;
}

const withCleartextTraffic: ConfigPlugin<{ isAllowed: boolean }> = (expoConfig, { isAllowed }) =>
  withAndroidManifest(expoConfig, (modConfig) => {
    setCleartextTraffic(modConfig.modResults, isAllowed);
    return modConfig;
  });

/**
 * The location library's services for tracking in the background and in a foreground service:
 * the app asks for one position at a punch, in the foreground, and never starts them. Its
 * plugin has no option to leave them out, and the store asks a foreground service of type
 * location to be justified.
 */
export const UNUSED_SERVICES = [
  'expo.modules.location.services.LocationTaskService',
  'expo.modules.location.next.locationForegroundService.LocationForegroundService',
];

/** Marks each service `tools:node="remove"`, so Gradle's merge leaves the library's out. */
export function removeServices(manifest: AndroidConfig.Manifest.AndroidManifest, names: string[]) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  for (const application of manifest.manifest.application ?? []) {
    const kept = (application.service ?? []).filter(
      (service) => !names.includes(service.$['android:name']),
    );
    application.service = [
      ...kept,
      ...names.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
  }
  return manifest;
}

const withoutServices: ConfigPlugin<string[]> = (expoConfig, names) =>
  withAndroidManifest(expoConfig, (modConfig) => {
    removeServices(modConfig.modResults, names);
    return modConfig;
  });

/** The Kotlin the session-origin plugin adds beside MainApplication. */
const SESSION_ORIGIN_SOURCE = join(__dirname, 'plugins', 'SessionOriginClient.kt');
const SESSION_ORIGIN_FILE = 'SessionOriginClient.kt';
const INSTALL_SESSION_ORIGIN =
  'OkHttpClientProvider.setOkHttpClientFactory(SessionOriginClientFactory())';
const PROVIDER_IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';

/** The Kotlin of the session-origin rule, in the app's package. */
export function sessionOriginSource(packageName: string): string {
  return `package ${packageName}\n\n${readFileSync(SESSION_ORIGIN_SOURCE, 'utf8')}`;
}

/**
 * MainApplication with the session-origin client factory installed first thing in onCreate,
 * before React Native builds any HTTP client. Fails the prebuild rather than leave the rule
 * out when the file does not look as expected.
 */
export function installSessionOrigin(mainApplication: string): string {
  if (mainApplication.includes(INSTALL_SESSION_ORIGIN)) return mainApplication;
  const onCreate = /(override fun onCreate\(\) \{\n)([ \t]*)(super\.onCreate\(\)\n)/;
  if (!/^package [\w.]+$/m.test(mainApplication) || !onCreate.test(mainApplication)) {
    throw new Error(
      'MainApplication.kt has no package line or no onCreate() that begins with ' +
        'super.onCreate(): the session-origin rule for redirects cannot be installed.',
    );
  }
  const installed = mainApplication.replace(
    onCreate,
    (_, head: string, indent: string, superCall: string) =>
      `${head}${indent}${superCall}` +
      `${indent}// The session's headers never follow a redirect to another origin.\n` +
      `${indent}${INSTALL_SESSION_ORIGIN}\n`,
  );
  return installed.includes(PROVIDER_IMPORT)
    ? installed
    : installed.replace(/^(package [\w.]+\n)/m, `$1\n${PROVIDER_IMPORT}\n`);
}

/**
 * React Native's HTTP clients on Android (XMLHttpRequest, so every API call, and Fresco's
 * pictures) send neither Cookie nor Authorization to another origin on a redirect. See
 * plugins/SessionOriginClient.kt.
 */
const withSessionOrigin: ConfigPlugin = (expoConfig) => {
  const withSource = withDangerousMod(expoConfig, [
    'android',
    async (modConfig) => {
      const main = await AndroidConfig.Paths.getMainApplicationAsync(
        modConfig.modRequest.projectRoot,
      );
      const packageName = /^package ([\w.]+)$/m.exec(main.contents)?.[1];
      if (main.language !== 'kt' || !packageName) {
        throw new Error(
          `${main.path} is not the Kotlin MainApplication the session-origin rule expects.`,
        );
      }
      writeFileSync(
        join(dirname(main.path), SESSION_ORIGIN_FILE),
        sessionOriginSource(packageName),
      );
      return modConfig;
    },
  ]);
  return withMainApplication(withSource, (modConfig) => {
    modConfig.modResults.contents = installSessionOrigin(modConfig.modResults.contents);
    return modConfig;
  });
};

export function buildConfig(env: Env): ExpoConfig {
  checkReleaseSettings(env);
  // Development builds reach the stand-in over plain http.
  const config = withCleartextTraffic(baseConfig(env), { isAllowed: allowsCleartext(env) });
  return withSessionOrigin(withoutServices(config, UNUSED_SERVICES));
}

/**
 * Asked for by Expo's template (the overlay, vibration, storage) and by the file system library
 * (storage up to Android 12); the app uses none: the picker is the system's and downloads go
 * to the app's cache.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The brand's blue (the theme's primary colour) behind the icon and the start screen. */
const BRAND_BLUE = '#0118CA';

function baseConfig(env: Env): ExpoConfig {
  return {
    name: 'KD Attendance',
    slug: 'kd-attendance',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'kdattendance',
    android: {
      package: 'digital.kandor.attendance',
      versionCode: versionCodeOf(env),
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/monochrome-icon.png',
        backgroundColor: BRAND_BLUE,
      },
      // The server calls and the position at a punch: nothing else.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    // The page itself is Arabic and right to left (public/index.html carries the direction).
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png', lang: 'ar' },
    plugins: [
      'expo-secure-store',
      'expo-font',
      // Held until start-up has chosen the first screen (src/platform/splash_screen.ts).
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 160,
          backgroundColor: BRAND_BLUE,
        },
      ],
      'expo-system-ui',
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'يحتاج التطبيق إلى موقعك لتسجيل الحضور والانصراف.',
        },
      ],
    ],
    extra: {
      directoryServiceAddress: env.KD_DIRECTORY_URL ?? DEV_DIRECTORY_URL,
      directoryApiKey: env.KD_DIRECTORY_API_KEY ?? DEV_DIRECTORY_API_KEY,
      directoryApiSecret: env.KD_DIRECTORY_API_SECRET ?? DEV_DIRECTORY_API_SECRET,
      updatePageAddress: env.KD_UPDATE_PAGE_URL ?? DEV_UPDATE_PAGE_URL,
      avatarServiceAddress: env.KD_AVATAR_URL ?? DEV_AVATAR_URL,
      // The app checks the directory's HR server address by the same rule.
      isHttpsOnly: !allowsCleartext(env),
    },
  };
}

export default buildConfig(process.env);
