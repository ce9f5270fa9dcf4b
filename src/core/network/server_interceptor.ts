import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { writeTrace } from '../../platform/trace_writer';
import { jsonText } from './json_reader';

const MASK = '••••••';
const SECRET_HEADERS = new Set(['cookie', 'authorization', 'set-cookie']);
const SECRET_PARAMS = new Set(['pwd']);

/** "?key=value" of the first entry only, as the request line shows it. */
export function format(params: Record<string, unknown> | undefined): string {
  const entries = Object.entries(params ?? {});
  if (entries.length === 0) return '';
  const [key, value] = entries[0];
  return `?${key}=${SECRET_PARAMS.has(key) ? MASK : String(value)}`;
}

function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain = (
    headers && typeof headers === 'object' ? { ...(headers as object) } : {}
  ) as Record<string, unknown>;
  const json =
    typeof (headers as { toJSON?: () => unknown })?.toJSON === 'function'
      ? ((headers as { toJSON: () => Record<string, unknown> }).toJSON() ?? plain)
      : plain;
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(json)) {
    masked[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return masked;
}

function maskParams(params: unknown): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries((params as Record<string, unknown>) ?? {})) {
    masked[key] = SECRET_PARAMS.has(key) ? MASK : value;
  }
  return masked;
}

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
  if (typeof value !== 'object') return String(value);
  try {
    return jsonText(value) ?? '[nested too deeply to show]';
  } catch {
    return '[not shown]';
  }
}

/**
 * Calls that keep the plain 401 clearing: signing in and resetting a password run without a
 * session, and logging out is ending it anyway.
 */
const SESSION_EXEMPT_PATHS = [
  '/method/kandor_client_app.api.kandor_login.kandor_login',
  '/method/frappe.core.doctype.user.user.reset_password',
  '/method/logout',
];

function isSessionExempt(url: string | undefined): boolean {
  const path = (url ?? '').split('?')[0];
  return SESSION_EXEMPT_PATHS.some((exempt) => path === exempt || path.endsWith(`/api${exempt}`));
}

/**
 * A real HR server never answers 401 to a dead session: it serves the request as Guest and
 * flags the answer with "session_expired": 1 (a 403 for most calls, a 200 for open ones).
 */
function isSessionExpiredBody(data: unknown): boolean {
  let body = data;
  if (typeof body === 'string' && body.includes('session_expired')) {
    try {
      body = JSON.parse(body);
    } catch {
      return false;
    }
  }
  return (
    typeof body === 'object' &&
    body !== null &&
    Number((body as { session_expired?: unknown }).session_expired) === 1
  );
}

/**
 * An answer that ends the session the request carried: a 401, or a body flagged
 * "session_expired", on any call but sign-in, password reset and logout.
 */
export function isSessionEndedAnswer(
  url: string | undefined,
  status: number,
  data: unknown,
): boolean {
  if (isSessionExempt(url)) return false;
  return status === 401 || isSessionExpiredBody(data);
}

/** The session id a request went out with, read from its "Cookie" header. */
function sentSessionId(config: InternalAxiosRequestConfig | undefined): string | undefined {
  const headers = config?.headers as { get?: (name: string) => unknown } | undefined;
  const cookie = typeof headers?.get === 'function' ? headers.get('Cookie') : undefined;
  return typeof cookie === 'string' ? /(?:^|;\s*)sid=([^;]+)/.exec(cookie)?.[1] : undefined;
}

/**
 * Traces every request, answer and error (development builds only). A 401, or an answer that
 * says the session expired, ends the stored session: through `onSessionExpired` when one is
 * given (it also decides whether the user is sent back to sign in), else by `onUnauthorized`
 * alone. Sign-in, password reset and logout keep the plain 401 clearing.
 */
export class ServerInterceptor {
  constructor(
    private readonly onUnauthorized: () => Promise<void> | void,
    private readonly onSessionExpired?: (sentSid: string | undefined) => void,
  ) {}

  attachTo(client: AxiosInstance): void {
    client.interceptors.request.use((request) => this.onRequest(request));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: AxiosError) => this.onError(error),
    );
  }

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    writeTrace('info', () => {
      const params = maskParams(request.params);
      return [
        '➡ REQUEST',
        `HTTP method => ${request.method?.toUpperCase() ?? 'GET'}`,
        `Request => ${request.baseURL ?? ''}${request.url ?? ''}${format(params)}`,
        `Header => ${show(maskHeaders(request.headers))}`,
        '────────',
        `Data => ${show(request.data)}`,
        `QueryParameters => ${show(params)}`,
        '⬅ END REQUEST',
      ];
    });
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    writeTrace('debug', () => [
      '⬅ RESPONSE',
      `StatusCode: ${response.status}`,
      `Headers: ${show(maskHeaders(response.headers))}`,
      `Body: ${show(response.data)}`,
      '⬅ END RESPONSE',
    ]);
    if (!isSessionExpiredBody(response.data)) return response;
    this.sessionEnded(response.config, false);
    if (isSessionExempt(response.config.url)) return response;
    // Served as Guest: whatever the body holds is not the signed-in user's, and every call
    // reports the end of the session alike, as it does for a 403 with the flag.
    throw new AxiosError(
      'The server ended the session',
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
  }

  onError(error: AxiosError): Promise<never> {
    const response = error.response;
    writeTrace('error', () => [
      '⛔ ERROR',
      `Method: ${error.config?.method?.toUpperCase() ?? 'null'}`,
      `Path: ${error.config?.url ?? 'null'}`,
      `Error: ${error.code ?? error.name}, Message: ${error.message}`,
      `Status code: ${response?.status ?? 'null'}`,
      `Response data: ${show(response?.data)}`,
      '⛔ END ERROR',
    ]);
    const isUnauthorized = response?.status === 401;
    if (isUnauthorized || isSessionExpiredBody(response?.data)) {
      this.sessionEnded(error.config, isUnauthorized);
    }
    return Promise.reject(error);
  }

  private sessionEnded(
    config: InternalAxiosRequestConfig | undefined,
    isUnauthorized: boolean,
  ): void {
    if (isSessionExempt(config?.url)) {
      if (isUnauthorized) this.clear('401 Unauthorized: clearing the stored session');
      return;
    }
    if (!this.onSessionExpired) {
      this.clear('Session ended: clearing the stored session');
      return;
    }
    writeTrace('warning', () => ['Session ended by the server']);
    this.onSessionExpired(sentSessionId(config));
  }

  private clear(line: string): void {
    writeTrace('warning', () => [line]);
    // Not awaited: the caller gets its failure while the session is still being cleared.
    void Promise.resolve(this.onUnauthorized()).catch(() => undefined);
  }
}
