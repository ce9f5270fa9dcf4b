import axios, { type AxiosError } from 'axios';

import { isJsonObject, jsonText } from './json_reader';

/**
 * The one place where transport failures become failure texts. Repositories pick the form
 * their operation uses and never inspect errors themselves.
 */
export const NETWORK_ERROR = 'Network error: ';
export const UNEXPECTED_ERROR = 'Unexpected error: ';
export const UNEXPECTED_CREATION_ERROR = 'Unexpected error???: ';
export const UNEXPECTED_RESPONSE = 'Unexpected server response.';

export function isHttpError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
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

/** The creation conversion used by document-creating operations. */
export function createFailure(error: unknown): string {
  return isHttpError(error)
    ? creationFailure(error)
    : unexpectedFailure(error, UNEXPECTED_CREATION_ERROR);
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
  return (status === 200 || status === 201) && isJsonObject(data) && isJsonObject(data.data);
}
