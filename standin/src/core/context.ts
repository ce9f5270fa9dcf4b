import type { Sessions } from './sessions';
import type { Data } from './store';
import { dateInZone, datetimeInZone } from './zone';

export interface Clock {
  now(): Date;
  /** Pins the stand-in's own clock (stamps, cookie expiry, rate windows); undefined frees it. */
  pin(at: Date | undefined): void;
  /** The site's zone: every stamp and "today" is written on its wall clock. */
  zone: string;
  /** Frappe's datetime text of `at`, "2026-12-19 09:05:00.000000", in the site's zone. */
  stamp(at: Date): string;
  /** "yyyy-mm-dd" of `at` in the site's zone. */
  day(at: Date): string;
}

export function makeClock(zone: string): Clock {
  let pinned: Date | undefined;
  const clock: Clock = {
    now: () => (pinned ? new Date(pinned.getTime()) : new Date()),
    pin: (at) => {
      pinned = at;
    },
    zone,
    stamp: (at) => datetimeInZone(at, clock.zone),
    day: (at) => dateInZone(at, clock.zone),
  };
  return clock;
}

export interface DirectoryCredentials {
  apiKey: string;
  apiSecret: string;
}

/** Everything a handler may read or change; one per running stand-in. */
export interface Context {
  data: Data;
  sessions: Sessions;
  clock: Clock;
  urls: { hr: string; directory: string };
  directoryCredentials: DirectoryCredentials;
  /** Rate-limit windows by key; emptied by reset. */
  rateCounters: Map<string, { count: number; windowEnds: number }>;
  /** The zone the stand-in started in, which a reset goes back to. */
  startZone: string;
}

/** A named switch that tests turn over the control API ("now", "resetPasswordRateLimit", …). */
export type Setter = (ctx: Context, value: unknown) => void;
