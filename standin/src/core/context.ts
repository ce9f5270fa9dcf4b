import type { Sessions } from './sessions';
import type { Data } from './store';

export interface Clock {
  now(): Date;
  /** Pins the stand-in's own clock (stamps, cookie expiry, rate windows); undefined frees it. */
  pin(at: Date | undefined): void;
}

export function makeClock(): Clock {
  let pinned: Date | undefined;
  return {
    now: () => (pinned ? new Date(pinned.getTime()) : new Date()),
    pin: (at) => {
      pinned = at;
    },
  };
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
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Frappe's datetime text, "2026-12-19 09:05:00.000000", in the stand-in's local time. */
export function frappeDatetime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}000`
  );
}

/** A named switch that tests turn over the control API ("now", "resetPasswordRateLimit", …). */
export type Setter = (ctx: Context, value: unknown) => void;
