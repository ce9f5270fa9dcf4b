/**
 * Strict readers for server JSON. A member of the wrong JSON type throws a TypeError, which the
 * repository turns into its "Unexpected error: …" failure: a malformed answer never reaches a screen.
 */
export type JsonObject = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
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

/** A text member that must be there. */
export function readRequiredString(obj: JsonObject, key: string): string {
  const value = obj[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function readOptionalString(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

/** A JSON number the app can hold: 1e309 parses as Infinity, which no record may keep. */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function readOptionalNumber(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  return isFiniteNumber(value) ? value : fail(key, 'a number', value);
}

export function readNumber(obj: JsonObject, key: string): number {
  const value = obj[key];
  return isFiniteNumber(value) ? value : fail(key, 'a number', value);
}

export function readBoolean(obj: JsonObject, key: string, fallback = false): boolean {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

/**
 * The text form of any JSON value as it came: absent is "null", a JSON number keeps the digits
 * the server wrote (150 stays "150"). A value nested deeper than `MAX_JSON_DEPTH` is no answer
 * the app can read and throws a TypeError.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'object') return String(value);
  const text = jsonText(value);
  if (text === undefined)
    throw new TypeError(`a value nested more than ${MAX_JSON_DEPTH} levels deep`);
  return text;
}

/** Deeper than this, a server's JSON is not shown or read: no real answer nests so far. */
export const MAX_JSON_DEPTH = 64;

interface Frame {
  readonly close: string;
  readonly entries: [key: string | undefined, value: unknown][];
  index: number;
}

/**
 * JSON.stringify for parsed JSON, written as a loop: a server can nest an answer thousands of
 * levels deep, and the engine's own writer then overflows the stack (by an amount that differs
 * between engines). Undefined when `value` nests deeper than `maxDepth`.
 */
export function jsonText(value: unknown, maxDepth = MAX_JSON_DEPTH): string | undefined {
  const out: string[] = [];
  const stack: Frame[] = [];
  let pending: { value: unknown; key: string | undefined; first: boolean } | undefined = {
    value,
    key: undefined,
    first: true,
  };
  for (;;) {
    if (pending) {
      const { key, first } = pending;
      const item = toJsonValue(pending.value);
      pending = undefined;
      const inObject = key !== undefined;
      if (item === undefined && inObject) {
        // Skipped like JSON.stringify skips it; the separator belongs to the next member.
      } else {
        if (!first) out.push(',');
        if (inObject) out.push(JSON.stringify(key), ':');
        if (item !== null && typeof item === 'object') {
          if (stack.length >= maxDepth) return undefined;
          const isList = Array.isArray(item);
          out.push(isList ? '[' : '{');
          stack.push({
            close: isList ? ']' : '}',
            entries: isList
              ? (item as unknown[]).map((v): [undefined, unknown] => [undefined, v])
              : Object.entries(item),
            index: 0,
          });
        } else {
          out.push(item === undefined ? 'null' : (JSON.stringify(item) ?? 'null'));
        }
      }
    }
    const top = stack[stack.length - 1];
    if (!top) return out.join('');
    if (top.index < top.entries.length) {
      const [key, next] = top.entries[top.index];
      pending = { value: next, key, first: top.index === 0 || lastIsOpening(out) };
      top.index += 1;
    } else {
      stack.pop();
      out.push(top.close);
    }
  }
}

function lastIsOpening(out: string[]): boolean {
  const last = out[out.length - 1];
  return last === '{' || last === '[';
}

/** What JSON.stringify writes for a member: functions and symbols vanish, dates become texts. */
function toJsonValue(value: unknown): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'bigint') throw new TypeError('a bigint has no JSON form');
  if (value !== null && typeof value === 'object') {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return toJsonValue(toJSON.call(value));
  }
  return value;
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
