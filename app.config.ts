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

/** Release builds speak HTTPS only, unless KD_ALLOW_HTTP=1 lets a plain-http server in. */
export function allowsCleartext(env: Env): boolean {
  return !isReleaseBuild(env) || env.KD_ALLOW_HTTP === '1';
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
  if (allowsCleartext(env)) return;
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
  return withSessionOrigin(config);
}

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
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#0118CA' },
      permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    },
    // The page itself is Arabic and right to left (public/index.html carries the direction).
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png', lang: 'ar' },
    plugins: [
      'expo-secure-store',
      'expo-font',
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
