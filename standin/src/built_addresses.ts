import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildConfig } from '../../app.config';
import { checkServerAddress } from '../../src/core/network/server_address';
import type { BuiltAddresses } from './bridge';

/**
 * The record an exported web build keeps beside itself of the addresses it was built with.
 * The preview serves that build with the record's addresses, whatever its own environment
 * holds: an export made for other servers would otherwise have every request refused.
 */
export const BUILT_ADDRESSES_FILE = 'built-addresses.json';

const NAMES = ['directoryServiceAddress', 'updatePageAddress', 'avatarServiceAddress'] as const;

const addressesOf = (fields: Record<string, unknown>): BuiltAddresses => ({
  directoryServiceAddress: String(fields.directoryServiceAddress),
  updatePageAddress: String(fields.updatePageAddress),
  avatarServiceAddress: String(fields.avatarServiceAddress),
});

/**
 * Writes the record into `dist`, with the addresses the app config gives for `env`: the same
 * values the export has just written into the bundle.
 */
export function recordBuiltAddresses(dist: string, env: Record<string, string | undefined>): void {
  const addresses = addressesOf(buildConfig(env).extra as Record<string, unknown>);
  writeFileSync(join(dist, BUILT_ADDRESSES_FILE), `${JSON.stringify(addresses, null, 2)}\n`);
}

/** The record of `dist`; throws with a one-line reason when it is missing or unusable. */
export function readBuiltAddresses(dist: string): BuiltAddresses {
  const file = join(dist, BUILT_ADDRESSES_FILE);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(
      `${file} is missing: export the build with \`npm run web:export\`, which records the addresses it was built with.`,
    );
  }
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw new Error(`${file} is no JSON: export the build again.`);
  }
  const fields = (record ?? {}) as Record<string, unknown>;
  for (const name of NAMES) {
    const check = checkServerAddress(fields[name], { isHttpsOnly: false });
    if (!check.isValid) throw new Error(`${file}: ${name} ${check.fault}; export the build again.`);
  }
  return addressesOf(fields);
}
