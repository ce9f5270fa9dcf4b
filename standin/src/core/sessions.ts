import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { Context } from './context';
import { frappeThrow } from './frappe';
import type { StandinRequest } from './http';
import { type Doc, table } from './store';

/** Ten days, Frappe's default session expiry. */
const SESSION_SECONDS = 864000;

export class Sessions {
  private readonly users = new Map<string, string>();

  /** Opens a session for `user` and returns its sid (56 lowercase hex, as Frappe's). */
  createSession(user: string): string {
    const sid = randomBytes(28).toString('hex');
    this.users.set(sid, user);
    return sid;
  }

  userOf(sid: string): string | undefined {
    return this.users.get(sid);
  }

  endSession(sid: string): void {
    this.users.delete(sid);
  }

  clear(): void {
    this.users.clear();
  }
}

export interface SessionState {
  /** "Guest" when no live session was named. */
  user: string;
  sid: string;
  /** A sid was sent but names no live session: Frappe flags the answer "session_expired". */
  isExpired: boolean;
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
export function resolveSession(ctx: Context, headers: IncomingHttpHeaders, formSid: unknown): SessionState {
  const sid = (typeof formSid === 'string' && formSid) || cookieValue(headers, 'sid');
  if (!sid || sid === 'Guest') return GUEST;
  const user = ctx.sessions.userOf(sid);
  // A session whose user is gone (the data was reseeded) is as dead as an unknown one.
  if (!user || !findUser(ctx, user)) return { ...GUEST, isExpired: true };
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
