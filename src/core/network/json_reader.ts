/**
 * Strict readers for server JSON. A member of the wrong JSON type throws a TypeError, which the
 * repository turns into its "Unexpected error: …" failure: a malformed answer never reaches a screen.
 */
export type JsonObject = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${expected}, not ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, key: string): JsonObject {
  return isJsonObject(value) ? value : fail(key, 'an object', value);
}

export function asList(value: unknown, key: string): unknown[] {
  return Array.isArray(value) ? value : fail(key, 'a list', value);
}

/** A text member; absent or null reads as `fallback`. */
export function readString(obj: JsonObject, key: string, fallback = ''): string {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function readOptionalString(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function readOptionalNumber(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' ? value : fail(key, 'a number', value);
}

export function readNumber(obj: JsonObject, key: string): number {
  const value = obj[key];
  return typeof value === 'number' ? value : fail(key, 'a number', value);
}

export function readBoolean(obj: JsonObject, key: string, fallback = false): boolean {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

/**
 * The text form of any JSON value as it came: absent is "null", a JSON number keeps the digits
 * the server wrote (150 stays "150").
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Shortest round-trip decimal of a number, with ".0" on whole numbers (3 → "3.0",
 * 32.8872 → "32.8872"), the way the server and the phone write real numbers.
 */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
