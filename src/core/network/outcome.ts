/** What every repository operation returns: a failure text ready to show or log, or a value. */
export type Outcome<T> = Success<T> | Failure;

interface Success<T> {
  readonly isSuccess: true;
  readonly value: T;
}

/**
 * What went wrong, beside the text shown for it, so that callers branch on the kind and never
 * on the words:
 * - `sessionEnded`: the server no longer knows the session (401 or `session_expired`);
 * - `unauthorised`: signed in, but refused this document or method (403 without the above);
 * - `timeout`: the request stalled past the transport's limit;
 * - `noConnection`: no HTTP status at all (refused, reset, dropped, offline);
 * - `refused`: an HTTP answer that refuses the request (a validation, a 4xx, a 5xx);
 * - `malformed`: an answer whose shape is not the one expected, or a status the app does not accept;
 * - `empty`: the server's "nothing there" answer, where an operation reports it as a failure.
 */
export type FailureKind =
  'sessionEnded' | 'unauthorised' | 'timeout' | 'noConnection' | 'refused' | 'malformed' | 'empty';

export interface Failure {
  readonly isSuccess: false;
  readonly failure: string;
  readonly kind: FailureKind;
}

export const Outcome = {
  success<T>(value: T): Outcome<T> {
    return { isSuccess: true, value };
  },
  failure(text: string, kind: FailureKind): Failure {
    return { isSuccess: false, failure: text, kind };
  },
};
