import type { ExpoConfig } from 'expo/config';
import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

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

export function buildConfig(env: Env): ExpoConfig {
  checkReleaseSettings(env);
  // Development builds reach the stand-in over plain http.
  return withCleartextTraffic(baseConfig(env), { isAllowed: allowsCleartext(env) });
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
