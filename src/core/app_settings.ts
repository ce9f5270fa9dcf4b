import Constants from 'expo-constants';

import { checkServerAddress } from './network/server_address';

/** Settings supplied with the build (app.config.ts `extra`, filled from KD_* variables). */
export interface AppSettings {
  directoryServiceAddress: string;
  directoryApiKey: string;
  directoryApiSecret: string;
  updatePageAddress: string;
  avatarServiceAddress: string;
  /** A release build: every server address, the directory's answer included, must be https. */
  isHttpsOnly: boolean;
}

type Extra = Partial<Record<keyof AppSettings, unknown>>;

function read(extra: Extra, key: keyof AppSettings): string {
  const value = extra[key];
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}

/**
 * An address setting by the same rule the build checked it with; one that fails it (only a
 * build that skipped the check could carry one) reads as none, so nothing is sent to it.
 */
function readAddress(extra: Extra, key: keyof AppSettings, isHttpsOnly: boolean): string {
  const check = checkServerAddress(extra[key], { isHttpsOnly });
  return check.isValid ? check.address : '';
}

let overrides: Partial<AppSettings> = {};

export function appSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const isHttpsOnly = overrides.isHttpsOnly ?? extra.isHttpsOnly === true;
  return {
    directoryServiceAddress: readAddress(extra, 'directoryServiceAddress', isHttpsOnly),
    directoryApiKey: read(extra, 'directoryApiKey'),
    directoryApiSecret: read(extra, 'directoryApiSecret'),
    updatePageAddress: readAddress(extra, 'updatePageAddress', isHttpsOnly),
    avatarServiceAddress: readAddress(extra, 'avatarServiceAddress', isHttpsOnly),
    isHttpsOnly,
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
