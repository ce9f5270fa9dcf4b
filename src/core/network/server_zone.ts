/**
 * The HR server writes its stamps ("2026-03-10 09:15:00") on its own wall clock, in the site's
 * zone, whatever the phone's zone is. This module turns such stamps into instants and back,
 * once the site's zone is known (or, failing that, an offset learned from a stamp beside a
 * Date header). Before either, stamps are read on the phone's wall clock.
 */

const pad = (n: number) => String(n).padStart(2, '0');
const MAX_OFFSET_MS = 18 * 3_600_000;

let siteZone: string | undefined;
/** How far the server's wall clock is ahead of UTC, learned from a stamp; a fallback. */
let learnedOffsetMs: number | undefined;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/**
 * How far `zone`'s wall clock is ahead of UTC at `atMs`; undefined when the engine cannot
 * say (an unknown name, an engine without time zones), so the caller falls back.
 */
function zoneOffsetMs(zone: string, atMs: number): number | undefined {
  try {
    const parts: Record<string, number> = {};
    for (const part of formatter(zone).formatToParts(new Date(atMs))) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    const { year, month, day, minute, second } = parts;
    // Some engines write midnight as hour 24 even in a 23-hour cycle.
    const hour = parts.hour % 24;
    const wall = Date.UTC(year, month - 1, day, hour, minute, second);
    const offset = wall - (atMs - (((atMs % 1000) + 1000) % 1000));
    return Number.isFinite(offset) && Math.abs(offset) <= MAX_OFFSET_MS ? offset : undefined;
  } catch {
    return undefined;
  }
}

/** Takes the site's zone as its server names it; false when this engine cannot use it. */
export function setServerZone(zone: string): boolean {
  if (zoneOffsetMs(zone, Date.now()) === undefined) return false;
  siteZone = zone;
  return true;
}

export function serverZone(): string | undefined {
  return siteZone;
}

/** A stamp the server wrote beside its Date header: its offset, to the quarter hour. */
export function learnOffsetFromStamp(offsetMs: number): void {
  if (Number.isFinite(offsetMs) && Math.abs(offsetMs) <= MAX_OFFSET_MS) learnedOffsetMs = offsetMs;
}

/** Whether stamps can be read as the server meant them, not merely on the phone's clock. */
export function isServerClockKnown(): boolean {
  return siteZone !== undefined || learnedOffsetMs !== undefined;
}

/** Tests and another HR server start without the last server's zone. */
export function forgetServerZone(): void {
  siteZone = undefined;
  learnedOffsetMs = undefined;
}

/** The server's offset at the instant `atMs`, if known. */
function offsetAt(atMs: number): number | undefined {
  if (siteZone !== undefined) return zoneOffsetMs(siteZone, atMs) ?? learnedOffsetMs;
  return learnedOffsetMs;
}

/**
 * The instant a server wall-clock time stands for (given as if it were UTC). A time the
 * site's clocks skipped comes out an hour on; a repeated hour, its first pass.
 */
function instantOfServerWall(wallMs: number): Date {
  const first = offsetAt(wallMs);
  if (first === undefined) {
    // The phone's wall clock: the same fields as a local date.
    const d = new Date(wallMs);
    return new Date(
      d.getUTCFullYear(),
      d.getUTCMonth(),
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    );
  }
  const guess = wallMs - first;
  const second = offsetAt(guess) ?? first;
  return new Date(wallMs - second);
}

/** `at` as the server writes its stamps, "2026-03-10 09:15:00". */
export function serverStampOf(at: Date): string {
  const offset = offsetAt(at.getTime());
  if (offset === undefined) {
    return (
      `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
      `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
    );
  }
  return new Date(at.getTime() + offset).toISOString().slice(0, 19).replace('T', ' ');
}

/** A server stamp's wall clock read as if it were UTC, in milliseconds. */
export function wallClockMs(stamp: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/.exec(
    stamp.trim(),
  );
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const wall = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  // 31 February is no date.
  return new Date(wall).getUTCDate() === d ? wall : undefined;
}

/** A server stamp without a zone of its own, as the instant the server meant. */
export function readServerStamp(stamp: string): Date | undefined {
  const wall = wallClockMs(stamp);
  return wall === undefined ? undefined : instantOfServerWall(wall);
}
