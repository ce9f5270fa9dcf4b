import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { Context } from './context';
import { frappeThrow } from './frappe';
import type { StandinRequest } from './http';
import { type Doc, table } from './store';

/** Frappe's default session expiry, "170:00": seven days and two hours without a request. */
const SESSION_SECONDS = 612000;

interface Live {
  user: string;
  /** When the session last served a request; it ages out SESSION_SECONDS later. */
  lastActive: number;
}

export class Sessions {
  private readonly live = new Map<string, Live>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** Opens a session for `user` and returns its sid (56 lowercase hex, as Frappe's). */
  createSession(user: string): string {
    const sid = randomBytes(28).toString('hex');
    this.live.set(sid, { user, lastActive: this.now().getTime() });
    return sid;
  }

  /** The user of a live session; a session idle for longer than the expiry is ended here. */
  userOf(sid: string): string | undefined {
    const session = this.live.get(sid);
    if (!session) return undefined;
    if (this.now().getTime() - session.lastActive > SESSION_SECONDS * 1000) {
      this.live.delete(sid);
      return undefined;
    }
    return session.user;
  }

  /** A request the session served: its expiry starts again. */
  touch(sid: string): void {
    const session = this.live.get(sid);
    if (session) session.lastActive = this.now().getTime();
  }

  /** Moves the session's last request `seconds` into the past, as if it had been idle. */
  age(sid: string, seconds: number): void {
    const session = this.live.get(sid);
    if (session) session.lastActive -= seconds * 1000;
  }

  endSession(sid: string): boolean {
    return this.live.delete(sid);
  }

  /** Ends every session of `user`; returns how many there were. */
  endSessionsOf(user: string): number {
    let ended = 0;
    for (const [sid, session] of this.live) {
      if (session.user === user && this.live.delete(sid)) ended += 1;
    }
    return ended;
  }

  /** The live sessions' sids of `user`, oldest first. */
  sidsOf(user: string): string[] {
    return [...this.live]
      .filter(([sid, s]) => s.user === user && this.userOf(sid) !== undefined)
      .map(([sid]) => sid);
  }

  clear(): number {
    const ended = this.live.size;
    this.live.clear();
    return ended;
  }
}

export interface SessionState {
  /** "Guest" when no live session was named. */
  user: string;
  sid: string;
  /** A sid was sent but names no live session: Frappe flags the answer "session_expired". */
  isExpired: boolean;
  /** The request ended its session (logout): the answer deletes the session cookies. */
  ended?: boolean;
}

export const GUEST: SessionState = { user: 'Guest', sid: 'Guest', isExpired: false };

function cookieValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  for (const part of (headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) {
      const raw = part.slice(eq + 1).trim();
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
  }
  return undefined;
}

export function findUser(ctx: Context, name: string): Doc | undefined {
  return table(ctx.data.hr, 'User').find((u) => u.name === name);
}

/** Frappe reads the sid from a "sid" form field first, else from the cookie. */
export function resolveSession(
  ctx: Context,
  headers: IncomingHttpHeaders,
  formSid: unknown,
): SessionState {
  const sid = (typeof formSid === 'string' && formSid) || cookieValue(headers, 'sid');
  if (!sid || sid === 'Guest') return GUEST;
  const user = ctx.sessions.userOf(sid);
  // A session whose user is gone (the data was reseeded) is as dead as an unknown one.
  if (!user || !findUser(ctx, user)) return { ...GUEST, isExpired: true };
  ctx.sessions.touch(sid);
  return { user, sid, isExpired: false };
}

/** Python's urllib quote(), which Frappe applies to cookie values: "@" → "%40", " " → "%20". */
function quote(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%2F/g, '/');
}

function cookieLines(sid: string, values: [string, string][], now: Date): string[] {
  const expires = new Date(now.getTime() + SESSION_SECONDS * 1000).toUTCString();
  return [
    `sid=${quote(sid)}; Expires=${expires}; Max-Age=${SESSION_SECONDS}; HttpOnly; Path=/; SameSite=Lax`,
    ...values.map(([name, value]) => `${name}=${quote(value)}; Path=/; SameSite=Lax`),
  ];
}

/**
 * The cookies Frappe deletes when a session ends (logout, a dead sid): sent after the Guest
 * ones, each expired a day ago, in this order.
 */
export function deletedCookies(ctx: Context): string[] {
  const expired = new Date(ctx.clock.now().getTime() - 86_400_000).toUTCString();
  return ['user_id', 'full_name', 'user_image', 'system_user', 'sid'].map(
    (name) => `${name}=; Expires=${expired}; Path=/`,
  );
}

/** The five cookies, in Frappe's order, that every answer to a signed-in request carries. */
export function userCookies(ctx: Context, session: SessionState): string[] {
  const user = findUser(ctx, session.user) ?? {};
  return cookieLines(
    session.sid,
    [
      ['system_user', user.user_type === 'Website User' ? 'no' : 'yes'],
      ['full_name', String(user.full_name ?? session.user)],
      ['user_id', session.user],
      ['user_image', String(user.user_image ?? '')],
    ],
    ctx.clock.now(),
  );
}

export function guestCookies(ctx: Context): string[] {
  return cookieLines(
    'Guest',
    [
      ['system_user', 'no'],
      ['full_name', 'Guest'],
      ['user_id', 'Guest'],
      ['user_image', ''],
    ],
    ctx.clock.now(),
  );
}

export interface Who {
  /** The user's name, their e-mail address. */
  name: string;
  user: Doc;
  /** The Employee record linked to the user, if there is one. */
  employee: Doc | undefined;
}

export function employeeOf(ctx: Context, userName: string): Doc | undefined {
  return table(ctx.data.hr, 'Employee').find((e) => e.user_id === userName);
}

/** The signed-in user of a request and their employee record; a Guest gets 403. */
export function requireUser(req: StandinRequest): Who {
  const user = req.session.user === 'Guest' ? undefined : findUser(req.ctx, req.session.user);
  if (!user) throw frappeThrow('Not permitted', { exc: 'PermissionError' });
  return { name: req.session.user, user, employee: employeeOf(req.ctx, req.session.user) };
}
