/**
 * The Android bundle exactly as a release build ships it: `expo export -p android` in
 * production mode with the project's Metro config and .env, and the release settings on
 * (KD_RELEASE=1, with KD_ALLOW_HTTP=1 so the five settings may point at the stand-in on
 * loopback). Exported twice: without bytecode for the run, and as Hermes bytecode, so that
 * Hermes's compiler still checks the syntax a phone would load.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp } from '../e2e/harness';
import type { AppConfig } from './device';
import { root } from './versions';

export interface AndroidBuild {
  bundleFile: string;
  bytecodeFile: string;
  appConfig: AppConfig;
}

export function releaseEnv(settings: Record<string, string>): Record<string, string> {
  return { ...settings, KD_RELEASE: '1', KD_ALLOW_HTTP: '1' };
}

function bundleIn(dir: string): string | undefined {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  if (!existsSync(folder)) return undefined;
  const file = readdirSync(folder).find((name) => /\.(js|hbc)$/.test(name));
  return file ? join(folder, file) : undefined;
}

/** Exports both bundles (unless `reuse` finds them) and reads the app config the build embeds. */
export function buildAndroid(
  outDir: string,
  env: Record<string, string>,
  reuse: boolean,
): AndroidBuild {
  const plain = join(outDir, 'plain');
  const bytecode = join(outDir, 'hermes');
  const configFile = join(outDir, 'app.config.json');
  const settingsFile = join(outDir, 'settings.json');
  const sameSettings =
    existsSync(settingsFile) && readFileSync(settingsFile, 'utf8') === JSON.stringify(env);
  if (!(reuse && sameSettings && bundleIn(plain) && bundleIn(bytecode) && existsSync(configFile))) {
    exportApp('android', plain, env, ['--no-bytecode']);
    exportApp('android', bytecode, env);
    // The app config a release build embeds as assets/app.config (read by expo-constants).
    const config = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });
    writeFileSync(configFile, config);
    writeFileSync(settingsFile, JSON.stringify(env));
  }
  const bundleFile = bundleIn(plain);
  const bytecodeFile = bundleIn(bytecode);
  if (!bundleFile || !bytecodeFile)
    throw new Error(`the Android export in ${outDir} has no bundle`);
  const head = readFileSync(bytecodeFile).subarray(0, 8);
  // Hermes bytecode starts with its magic number (0x1F1903C103BC1FC6, little-endian).
  if (head.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n)
    throw new Error(`${bytecodeFile} is not Hermes bytecode`);
  return {
    bundleFile,
    bytecodeFile,
    appConfig: JSON.parse(readFileSync(configFile, 'utf8')) as AppConfig,
  };
}
