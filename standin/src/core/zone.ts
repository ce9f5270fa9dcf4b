/**
 * A Frappe site writes its stamps in the site's own zone, whatever zone its host runs in.
 * The stand-in does the same: `STANDIN_TZ` (or the zone given at start) is its zone.
 */
export interface WallTime {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 0 Sunday – 6 Saturday */
  weekday: number;
}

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

/** The zone this process runs in, as an IANA name. */
export function processZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Throws for a name the engine does not know, so a typo fails at start, not in a stamp. */
export function checkedZone(zone: string): string {
  formatter(zone);
  return zone;
}

export function wallTime(at: Date, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(at)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  const { year, month, day, hour, minute, second } = parts;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond: at.getUTCMilliseconds(),
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
  };
}

const asUtcMs = (w: WallTime) =>
  Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);

/**
 * The instant whose wall clock in `zone` reads as given (day overflow allowed, as with
 * `new Date(y, m, d)`). A time the clocks skip comes out an hour on, as Python's would.
 */
export function fromWallTime(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const wanted = Date.UTC(year, month - 1, day, hour, minute, second);
  let guess = wanted;
  for (let i = 0; i < 2; i++) {
    guess = wanted - (asUtcMs(wallTime(new Date(guess), zone)) - guess);
  }
  return new Date(guess);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-mm-dd" of the wall clock in `zone`. */
export function dateInZone(at: Date, zone: string): string {
  const w = wallTime(at, zone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** Frappe's datetime text, "2026-12-19 09:05:00.000000", on the wall clock of `zone`. */
export function datetimeInZone(at: Date, zone: string): string {
  const w = wallTime(at, zone);
  return (
    `${w.year}-${pad(w.month)}-${pad(w.day)} ` +
    `${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}.${pad(w.millisecond, 3)}000`
  );
}
