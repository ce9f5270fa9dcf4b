import axios, { type AxiosError } from 'axios';

import { isJsonObject, jsonText } from './json_reader';
import { type Failure, type FailureKind, Outcome } from './outcome';
import { isSessionEndedAnswer } from './server_interceptor';

/**
 * The one place where transport failures become failure texts and kinds. Repositories pick
 * the text form their operation uses and never inspect errors themselves.
 */
export const NETWORK_ERROR = 'Network error: ';
export const UNEXPECTED_ERROR = 'Unexpected error: ';
export const UNEXPECTED_CREATION_ERROR = 'Unexpected error???: ';
export const UNEXPECTED_RESPONSE = 'Unexpected server response.';

export function isHttpError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

/**
 * What kind of failure an error is. Without an HTTP status the request may or may not have
 * reached the server: a time-out, or no connection (refused, reset, dropped: on the phone all
 * of them reach axios as "Network Error"). Anything that is no HTTP error is a malformed answer.
 */
export function failureKind(error: unknown): FailureKind {
  if (!isHttpError(error)) return 'malformed';
  const response = error.response;
  if (!response) {
    const isTimeout =
      error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' || /timeout/i.test(error.message);
    return isTimeout ? 'timeout' : 'noConnection';
  }
  if (isSessionEndedAnswer(error.config?.url, response.status, response.data)) {
    return 'sessionEnded';
  }
  return response.status === 403 ? 'unauthorised' : 'refused';
}

/**
 * The kind of an answer the operation does not accept (a status it does not name, a body of
 * the wrong shape): malformed, unless the server says in it that the session has ended.
 */
export function answerKind(url: string | undefined, status: number, data: unknown): FailureKind {
  return isSessionEndedAnswer(url, status, data) ? 'sessionEnded' : 'malformed';
}

/** An answer the operation does not accept, with the operation's own text. */
export function unexpectedAnswer(
  text: string,
  response: { status: number; data: unknown; config?: { url?: string } },
): Failure {
  return Outcome.failure(text, answerKind(response.config?.url, response.status, response.data));
}

/** A failure text for `error` beside the error's kind. */
export function failedWith(text: string, error: unknown): Failure {
  return Outcome.failure(text, failureKind(error));
}

/** A gateway's word that the server behind it did not answer in time or at all. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/**
 * An answer that is a page in place of the server's JSON: a proxy's or a portal's, which says
 * nothing of what the server did.
 */
export function isPageInPlaceOfAnswer(data: unknown): boolean {
  return typeof data === 'string' && /^\s*</.test(data);
}

/**
 * Whether the server's own answer to a send is missing, so the send may or may not have been
 * done: no answer at all, a gateway's 502, 503 or 504, or a page in place of the JSON.
 */
export function isAnswerLost(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  const response = error.response;
  if (!response) return true;
  if (GATEWAY_STATUSES.has(response.status)) return true;
  return isPageInPlaceOfAnswer(response.data);
}

/** The error's description, as shown after a prefix. */
export function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  // String() of a nested list recurses as deep as the list goes.
  if (typeof error === 'object' && error !== null) return jsonText(error) ?? 'a malformed value';
  return String(error);
}

/** The answer body of an HTTP error, parsed when it is JSON text, otherwise as it came. */
export function errorBody(error: AxiosError): unknown {
  const data = error.response?.data;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * "message" of the error body when the body is a JSON object that has one. A "message" nested
 * too deeply to be written out counts as none: the HTTP error's own message is shown instead.
 */
export function bodyMessage(error: AxiosError): string | undefined {
  const body = errorBody(error);
  if (!isJsonObject(body)) return undefined;
  return shownText(body.message);
}

/** A member as a failure text shows it: a text as it is, other JSON in its JSON form. */
export function shownText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : jsonText(value);
}

/**
 * Reads and most calls: the prefix, then the body's "message" or the HTTP error's own message;
 * `fallback` when neither says anything.
 */
export function networkFailure(error: AxiosError, prefix = NETWORK_ERROR, fallback = ''): string {
  return prefix + (bodyMessage(error) ?? (error.message || fallback));
}

/**
 * Creations: the server's refusal text from "exception" ("module.ClassName: message <b>html</b>"),
 * with the class name dropped and tags removed; else the network form with the HTTP error's message.
 */
export function creationFailure(error: AxiosError): string {
  const body = errorBody(error);
  if (isJsonObject(body) && typeof body.exception === 'string') {
    return refusalText(body.exception);
  }
  return NETWORK_ERROR + error.message;
}

export function refusalText(exception: string): string {
  const colon = exception.indexOf(':');
  if (colon < 0) return exception;
  return withoutTags(exception.slice(colon + 1).trim());
}

/** A server text with its HTML tags removed, as the app shows it. */
export function withoutTags(text: string): string {
  return text.replace(/<[^>]*>/g, '').trim();
}

/**
 * The first item of Frappe's "_server_messages": a JSON text of a list whose items are JSON
 * texts of objects. Undefined for an empty list; throws when the list or its item is malformed.
 */
export function firstServerMessage(messages: unknown): unknown {
  const list: unknown = typeof messages === 'string' ? JSON.parse(messages) : messages;
  if (!Array.isArray(list)) throw new TypeError('"_server_messages" must be a list');
  const first: unknown = list[0];
  return typeof first === 'string' ? JSON.parse(first) : first;
}

export function unexpectedFailure(error: unknown, prefix = UNEXPECTED_ERROR): string {
  return prefix + describe(error);
}

/** The usual read conversion: HTTP errors to the network form, everything else to "Unexpected error: ". */
export function readFailure(error: unknown, httpPrefix = NETWORK_ERROR): string {
  return isHttpError(error) ? networkFailure(error, httpPrefix) : unexpectedFailure(error);
}

/** `readFailure` with its kind. */
export function readFailed(error: unknown, httpPrefix = NETWORK_ERROR): Failure {
  return failedWith(readFailure(error, httpPrefix), error);
}

/** The creation conversion used by document-creating operations. */
export function createFailure(error: unknown): string {
  return isHttpError(error)
    ? creationFailure(error)
    : unexpectedFailure(error, UNEXPECTED_CREATION_ERROR);
}

/** `createFailure` with its kind. */
export function createFailed(error: unknown): Failure {
  return failedWith(createFailure(error), error);
}

/**
 * An answer that says the server failed although its status is 200: Frappe's exception
 * members, or a red message among "_server_messages".
 */
export function isRefusalBody(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  if (body.exception !== undefined || body.exc_type !== undefined) return true;
  return redServerMessage(body) !== undefined;
}

/** The text of the first red item of "_server_messages" ("" when it has none); undefined if none is red. */
export function redServerMessage(body: Record<string, unknown>): string | undefined {
  if (body._server_messages === undefined || body._server_messages === null) return undefined;
  try {
    const list: unknown = JSON.parse(String(body._server_messages));
    if (!Array.isArray(list)) return undefined;
    for (const entry of list) {
      const item: unknown = typeof entry === 'string' ? JSON.parse(entry) : entry;
      if (isJsonObject(item) && item.indicator === 'red') {
        return typeof item.message === 'string' ? withoutTags(item.message) : '';
      }
    }
  } catch {
    // Unreadable messages are no red message; the caller reads them its own way.
  }
  return undefined;
}

/** Success means 200 (creations also 201) and a body that is present. */
export function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/**
 * A creation is done only when the server answers with the created document under "data": a
 * proxy's sign-in or error page with status 200 has filed nothing.
 */
export function isCreated(status: number, data: unknown): boolean {
  return createdName(status, data) !== undefined;
}

/** The created document's name: a non-empty text under "data", after a 200 or a 201. */
export function createdName(status: number, data: unknown): string | undefined {
  if (status !== 200 && status !== 201) return undefined;
  if (!isJsonObject(data) || !isJsonObject(data.data)) return undefined;
  const name = data.data.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}
