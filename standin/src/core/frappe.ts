import type { Handler, Route, StandinRequest } from './http';
import { contentTypeOf, Reply } from './http';
import { pyDumps } from './json';

export interface ServerMessage {
  message: string;
  title?: string;
  indicator?: string;
  raise_exception?: number;
  [key: string]: unknown;
}

/** The HTTP status of Frappe's own exception classes; its ValidationError family is 417. */
const STATUS_OF: Record<string, number> = {
  AuthenticationError: 401,
  SessionExpired: 401,
  PermissionError: 403,
  DoesNotExistError: 404,
  DuplicateEntryError: 409,
  RateLimitExceededError: 429,
  OutgoingEmailError: 501,
};

/** Python's own exceptions print unqualified in a traceback ("TypeError: …"). */
const BUILTINS = new Set([
  'Exception',
  'TypeError',
  'ValueError',
  'KeyError',
  'AttributeError',
  'NameError',
]);

function qualified(excClass: string): string {
  return excClass.includes('.') || BUILTINS.has(excClass)
    ? excClass
    : `frappe.exceptions.${excClass}`;
}

function shortName(excClass: string): string {
  return excClass.split('.').pop() as string;
}

function traceback(lastLine: string): string {
  return [
    'Traceback (most recent call last):',
    '  File "apps/frappe/frappe/app.py", line 114, in application',
    '    response = frappe.api.handle(request)',
    '  File "apps/frappe/frappe/api/__init__.py", line 49, in handle',
    '    data = endpoint(**arguments)',
    lastLine,
    '',
  ].join('\n');
}

/** "_server_messages": a JSON text of a list of JSON texts, as Frappe double-encodes them. */
export function serverMessages(messages: ServerMessage[]): string {
  return pyDumps(messages.map((m) => pyDumps(m)));
}

export interface ErrorOptions {
  /** A top-level "message" the server code set before raising (failed logins do). */
  responseMessage?: unknown;
  serverMessages?: ServerMessage[];
  /** "_exc_source", e.g. "hrms (app)", sent when the exception came from an app's code. */
  excSource?: string;
  /** "_error_message", set by permission checks that raise without a message. */
  errorMessage?: string;
  /** Leaves "exception" out, as the answer for a missing document type does. */
  withoutException?: boolean;
}

/**
 * An error answer with Frappe's members in Frappe's order. `excClass` is a class of
 * frappe.exceptions ("ValidationError") or a module-qualified one of an app; without a
 * message the "exception" is the bare class, as a plain `raise` gives.
 */
export function frappeError(
  status: number,
  excClass: string,
  message?: string,
  opts: ErrorOptions = {},
): Reply {
  const cls = qualified(excClass);
  const exception = message ? `${cls}: ${message}` : cls;
  const body: Record<string, unknown> = {};
  if (opts.responseMessage !== undefined) body.message = opts.responseMessage;
  if (!opts.withoutException) body.exception = exception;
  body.exc_type = shortName(cls);
  if (opts.excSource) body._exc_source = opts.excSource;
  body.exc = pyDumps([traceback(exception)]);
  if (opts.serverMessages?.length) body._server_messages = serverMessages(opts.serverMessages);
  if (opts.errorMessage) body._error_message = opts.errorMessage;
  return new Reply(status, body);
}

/** What `frappe.throw(message, exc, title)` answers: the message also goes to the message log. */
export function frappeThrow(
  message: string,
  opts: { exc?: string; title?: string; status?: number; excSource?: string } = {},
): Reply {
  const exc = opts.exc ?? 'ValidationError';
  const status = opts.status ?? STATUS_OF[shortName(exc)] ?? 417;
  return frappeError(status, exc, message, {
    excSource: opts.excSource,
    serverMessages: [
      { message, title: opts.title ?? 'Message', indicator: 'red', raise_exception: 1 },
    ],
  });
}

/** A method's return value; a method returning nothing answers `{}`. */
export function methodReply(value: unknown): Reply {
  return new Reply(200, value === undefined || value === null ? {} : { message: value });
}

/** An answer with only "_server_messages", as a method that just called msgprint gives. */
export function msgprintReply(messages: ServerMessage[], status = 200): Reply {
  return new Reply(status, { _server_messages: serverMessages(messages) });
}

/**
 * Frappe's form_dict: the query and form fields, or the whole JSON object when the body
 * is JSON (the query is then ignored). First value wins for repeated keys.
 */
export function formDict(req: StandinRequest): Record<string, unknown> {
  const type = contentTypeOf(req.headers);
  if (type === 'application/json' && req.body.length) {
    try {
      const parsed: unknown = JSON.parse(req.body.toString('utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        return parsed as Record<string, unknown>;
    } catch {
      // Frappe falls back to the query and form fields too.
    }
  }
  const dict: Record<string, unknown> = {};
  const add = (key: string, value: string) => {
    if (!(key in dict)) dict[key] = value;
  };
  for (const [key, value] of Object.entries(req.query))
    add(key, Array.isArray(value) ? value[0] : value);
  if (type === 'application/x-www-form-urlencoded') {
    const form = new URLSearchParams(req.body.toString('utf8'));
    const seen = new Set<string>();
    for (const [key, value] of form) {
      // Form fields override query fields of the same name.
      if (!seen.has(key)) dict[key] = value;
      seen.add(key);
    }
  }
  return dict;
}

/** A parameter as text, the way a method's argument arrives; absent stays undefined. */
export function param(req: StandinRequest, name: string): string | undefined {
  const value = formDict(req)[name];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface MethodOptions {
  allowGuest?: boolean;
  /** Frappe's default for a whitelisted method is all four. */
  methods?: string[];
}

/**
 * A whitelisted server method at /api/method/<dotted name>, with Frappe's checks in its
 * order: a Guest may not call a method that does not allow guests (403), then the HTTP
 * method must be one the method accepts (403 "Not permitted").
 */
export function frappeMethod(dotted: string, opts: MethodOptions, handler: Handler): Route {
  const allowed = opts.methods ?? ['GET', 'POST', 'PUT', 'DELETE'];
  return {
    method: '*',
    path: `/api/method/${dotted}`,
    handler: (req) => {
      if (!opts.allowGuest && req.session.user === 'Guest') {
        const summary = 'You are not permitted to access this resource. Login to access';
        const detail = `Function <strong>${dotted}</strong> is not whitelisted.`;
        return frappeThrow(`<details><summary>${summary}</summary>${detail}</details>`, {
          exc: 'PermissionError',
          title: 'Method Not Allowed',
        });
      }
      if (!allowed.includes(req.method))
        return frappeThrow('Not permitted', { exc: 'PermissionError' });
      return handler(req);
    },
  };
}
