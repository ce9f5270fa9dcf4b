import type { ExpoConfig } from 'expo/config';

import standinCredentials from './standin/fixtures/directory-credentials.json';

// Development builds talk to the local stand-in (see standin/) with its own demo key pair,
// unless told otherwise. Release builds get real values from the environment: no real key is
// committed.
const DEV_DIRECTORY_URL = 'http://127.0.0.1:8100';
const DEV_DIRECTORY_API_KEY = standinCredentials.apiKey;
const DEV_DIRECTORY_API_SECRET = standinCredentials.apiSecret;
const DEV_UPDATE_PAGE_URL = 'http://127.0.0.1:8000/app-update';
const DEV_AVATAR_URL = 'http://127.0.0.1:8000';

const env = process.env;

const config: ExpoConfig = {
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
    // The HR servers of customers may still be reached over plain http in development.
    usesCleartextTraffic: true,
  } as ExpoConfig['android'],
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
  },
};

export default config;
