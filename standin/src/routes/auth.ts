import type { Context, Setter } from '../core/context';
import { sameText } from '../core/doctypes';
import {
  frappeError,
  frappeMethod,
  frappeThrow,
  methodReply,
  msgprintReply,
  param,
} from '../core/frappe';
import { noSessionCookies, Reply, type Route } from '../core/http';
import { employeeOf, GUEST, requireUser } from '../core/sessions';
import { type Doc, table } from '../core/store';

const isEnabled = (user: Doc) => user.enabled === undefined || Number(user.enabled) !== 0;

function findByLogin(ctx: Context, login: string): Doc | undefined {
  return table(ctx.data.hr, 'User').find(
    (u) => sameText(String(u.name), login) || sameText(String(u.email ?? ''), login),
  );
}

/** A refused login: 401, the reason in a top-level "message", the exception bare. */
const loginRefused = (message: string) =>
  frappeError(401, 'AuthenticationError', undefined, { responseMessage: message });

/** The maker's login answer: the user, and for an employee the shift and work location. */
function loginMessage(ctx: Context, user: Doc): Doc {
  const message: Doc = {
    status: 'success',
    message: 'Logged In',
    user: user.name,
    full_name: user.full_name,
  };
  const employee = employeeOf(ctx, String(user.name));
  if (!employee) return message;
  const shift = table(ctx.data.hr, 'Shift Type').find((s) => s.name === employee.default_shift);
  const location = table(ctx.data.hr, 'Shift Location').find(
    (l) => l.name === employee.shift_location,
  );
  return {
    ...message,
    employee_id: employee.name,
    employee_name: employee.employee_name,
    restrict_by_loc: Number(employee.restrict_by_loc ?? 0) === 1,
    shift_type: shift?.name ?? null,
    shift_start_time: shift?.start_time ?? null,
    shift_end_time: shift?.end_time ?? null,
    location_name: location?.location_name ?? null,
    latitude: location?.latitude ?? null,
    longitude: location?.longitude ?? null,
    checkin_radius: location?.checkin_radius ?? null,
  };
}

const RESET_LIMIT = 3;
const RESET_WINDOW_MS = 60 * 60 * 1000;

/** Frappe's rate limit on reset requests counts per client IP address, an hour at a time. */
function overResetLimit(ctx: Context, ip: string): boolean {
  if (!ctx.data.settings.resetPasswordRateLimit) return false;
  const now = ctx.clock.now().getTime();
  const key = `reset_password:${ip}`;
  let counter = ctx.rateCounters.get(key);
  if (!counter || counter.windowEnds <= now)
    ctx.rateCounters.set(key, (counter = { count: 0, windowEnds: now + RESET_WINDOW_MS }));
  counter.count += 1;
  return counter.count > RESET_LIMIT;
}

/** Checks a sign-in; a refusal is thrown. */
function signIn(usr: string | undefined, pwd: string | undefined, ctx: Context): Doc {
  if (!usr || !pwd) throw loginRefused('Incomplete login details');
  const user = findByLogin(ctx, usr);
  if (!user || ctx.data.passwords[String(user.name)] !== pwd)
    throw loginRefused('Invalid login credentials');
  if (!isEnabled(user)) throw loginRefused('User disabled or missing');
  return user;
}

export const routes: Route[] = [
  // Frappe's own login. It signs in before any session is resumed, so a refusal carries
  // no cookies at all, unlike the server app's method below.
  frappeMethod('login', { allowGuest: true }, (req) => {
    let user: Doc;
    try {
      user = signIn(param(req, 'usr'), param(req, 'pwd'), req.ctx);
    } catch (e) {
      if (e instanceof Reply) return noSessionCookies(e);
      throw e;
    }
    const name = String(user.name);
    req.session = { user: name, sid: req.ctx.sessions.createSession(name), isExpired: false };
    const message = user.user_type === 'Website User' ? 'No App' : 'Logged In';
    return new Reply(200, { message, home_page: '/app', full_name: user.full_name });
  }),

  frappeMethod(
    'kandor_client_app.api.kandor_login.kandor_login',
    { allowGuest: true, methods: ['POST'] },
    (req) => {
      const user = signIn(param(req, 'usr'), param(req, 'pwd'), req.ctx);
      const name = String(user.name);
      req.session = { user: name, sid: req.ctx.sessions.createSession(name), isExpired: false };
      return new Reply(200, {
        message: loginMessage(req.ctx, user),
        home_page: '/app',
        full_name: user.full_name,
      });
    },
  ),

  frappeMethod(
    'frappe.core.doctype.user.user.reset_password',
    { allowGuest: true, methods: ['POST'] },
    (req) => {
      const address = param(req, 'user');
      if (overResetLimit(req.ctx, req.remoteAddress)) {
        return frappeThrow(
          'You hit the rate limit because of too many requests. Please try after sometime.',
          {
            exc: 'RateLimitExceededError',
          },
        );
      }
      if (address === undefined) {
        return frappeError(
          500,
          'TypeError',
          "reset_password() missing 1 required positional argument: 'user'",
        );
      }
      const user = table(req.ctx.data.hr, 'User').find((u) => sameText(String(u.name), address));
      // Frappe catches the DoesNotExistError itself and answers only this.
      if (!user) return new Reply(404, { message: 'not found' });
      if (user.name === 'Administrator') return methodReply('not allowed');
      if (!isEnabled(user)) return methodReply('disabled');
      if (req.ctx.data.settings.outgoingEmail === false) {
        return frappeThrow('Please setup default Email Account from Settings > Email Account', {
          exc: 'OutgoingEmailError',
        });
      }
      return msgprintReply([
        {
          message: 'Password reset instructions have been sent to your email',
          title: 'Password Email Sent',
        },
      ]);
    },
  ),

  // Logging out signs the request in as Guest, who is a website user: hence "No App".
  frappeMethod('logout', { allowGuest: true }, (req) => {
    if (req.session.user !== 'Guest') req.ctx.sessions.endSession(req.session.sid);
    req.session = { ...GUEST, ended: true };
    return new Reply(200, { message: 'No App', home_page: '/login', full_name: 'Guest' });
  }),

  // Not used by the app; a quick way for a person or a test to see whom a sid belongs to.
  frappeMethod('frappe.auth.get_logged_user', {}, (req) => methodReply(requireUser(req).name)),
];

export const setters: Record<string, Setter> = {
  /** false: the site has no outgoing mail account, so a reset for a real user fails with 501. */
  outgoingEmail: (ctx, value) => {
    if (typeof value !== 'boolean') throw new Error('outgoingEmail takes true or false');
    ctx.data.settings.outgoingEmail = value;
  },
  resetPasswordRateLimit: (ctx, value) => {
    if (typeof value !== 'boolean') throw new Error('resetPasswordRateLimit takes true or false');
    ctx.data.settings.resetPasswordRateLimit = value;
  },
};
