import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export type Doc = Record<string, unknown>;
/** Document type name → its rows, in the order a list query returns them. */
export type Tables = Record<string, Doc[]>;

interface Settings {
  /** Frappe allows 3 reset requests an hour per address; off unless a test turns it on. */
  resetPasswordRateLimit: boolean;
  [name: string]: unknown;
}

export interface Data {
  hr: Tables;
  directory: Tables;
  /** User name → password, kept apart from the User rows as Frappe keeps them in __Auth. */
  passwords: Record<string, string>;
  settings: Settings;
}

interface SeedFile {
  hr?: Tables;
  directory?: Tables;
  passwords?: Record<string, string>;
  settings?: Record<string, unknown>;
}

export const FIXTURES_DIR = join(__dirname, '..', '..', 'fixtures');
const DEFAULT_SEED = join(FIXTURES_DIR, 'seed.json');

export function table(tables: Tables, doctype: string): Doc[] {
  return (tables[doctype] ??= []);
}

/** Values like "{{hrUrl}}" in the seed are filled with addresses known only after start. */
function fill(value: unknown, vars: Record<string, string>): unknown {
  if (typeof value === 'string')
    return value.replace(/\{\{(\w+)\}\}/g, (m, name: string) => vars[name] ?? m);
  if (Array.isArray(value)) return value.map((v) => fill(v, vars));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, vars)]));
  }
  return value;
}

function mergeTables(into: Tables, from: Tables | undefined): void {
  for (const [doctype, rows] of Object.entries(from ?? {})) table(into, doctype).push(...rows);
}

/**
 * The default seed is seed.json plus every seed-*.json beside it (a feature may keep its
 * rows in a file of its own); an explicit seed file is used alone.
 */
function seedFiles(seed: string | undefined): string[] {
  if (seed) return [seed];
  const siblings = readdirSync(dirname(DEFAULT_SEED))
    .filter((f) => /^seed-.+\.json$/.test(f))
    .sort()
    .map((f) => join(dirname(DEFAULT_SEED), f));
  return [DEFAULT_SEED, ...siblings];
}

export function loadSeed(seed: string | undefined, vars: Record<string, string>): Data {
  const data: Data = {
    hr: {},
    directory: {},
    passwords: {},
    settings: { resetPasswordRateLimit: false },
  };
  for (const file of seedFiles(seed)) {
    let parsed: SeedFile;
    try {
      parsed = fill(JSON.parse(readFileSync(file, 'utf8')), vars) as SeedFile;
    } catch (e) {
      throw new Error(`seed ${basename(file)}: ${(e as Error).message}`);
    }
    mergeTables(data.hr, parsed.hr);
    mergeTables(data.directory, parsed.directory);
    Object.assign(data.passwords, parsed.passwords);
    Object.assign(data.settings, parsed.settings);
  }
  return data;
}

/** Replaces the contents of `target`, so references that tests hold stay live. */
export function reseed(target: Data, fresh: Data): void {
  target.hr = fresh.hr;
  target.directory = fresh.directory;
  target.passwords = fresh.passwords;
  target.settings = fresh.settings;
}
