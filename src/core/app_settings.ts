import Constants from 'expo-constants';

/** Settings supplied with the build (app.config.ts `extra`, filled from KD_* variables). */
export interface AppSettings {
  directoryServiceAddress: string;
  directoryApiKey: string;
  directoryApiSecret: string;
  updatePageAddress: string;
  avatarServiceAddress: string;
}

type Extra = Partial<Record<keyof AppSettings, unknown>>;

function read(extra: Extra, key: keyof AppSettings): string {
  const value = extra[key];
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}

let overrides: Partial<AppSettings> = {};

export function appSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return {
    directoryServiceAddress: read(extra, 'directoryServiceAddress'),
    directoryApiKey: read(extra, 'directoryApiKey'),
    directoryApiSecret: read(extra, 'directoryApiSecret'),
    updatePageAddress: read(extra, 'updatePageAddress'),
    avatarServiceAddress: read(extra, 'avatarServiceAddress'),
    ...overrides,
  };
}

/** Tests point the app at an in-process stand-in on ephemeral ports. */
export function overrideAppSettings(values: Partial<AppSettings>): void {
  overrides = { ...overrides, ...values };
}

export function resetAppSettings(): void {
  overrides = {};
}
