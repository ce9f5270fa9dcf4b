import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { writeTrace } from '../../platform/trace_writer';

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
  const plain = (headers && typeof headers === 'object' ? { ...(headers as object) } : {}) as Record<
    string,
    unknown
  >;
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
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Traces every request, answer and error (development builds only), and on a 401 starts
 * clearing the stored session without waiting and without navigating.
 */
export class ServerInterceptor {
  constructor(private readonly onUnauthorized: () => Promise<void> | void) {}

  attachTo(client: AxiosInstance): void {
    client.interceptors.request.use((request) => this.onRequest(request));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: AxiosError) => this.onError(error),
    );
  }

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const params = maskParams(request.params);
    writeTrace('info', [
      '➡ REQUEST',
      `HTTP method => ${request.method?.toUpperCase() ?? 'GET'}`,
      `Request => ${request.baseURL ?? ''}${request.url ?? ''}${format(params)}`,
      `Header => ${show(maskHeaders(request.headers))}`,
      '────────',
      `Data => ${show(request.data)}`,
      `QueryParameters => ${show(params)}`,
      '⬅ END REQUEST',
    ]);
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    writeTrace('debug', [
      '⬅ RESPONSE',
      `StatusCode: ${response.status}`,
      `Headers: ${show(maskHeaders(response.headers))}`,
      `Body: ${show(response.data)}`,
      '⬅ END RESPONSE',
    ]);
    return response;
  }

  onError(error: AxiosError): Promise<never> {
    const response = error.response;
    writeTrace('error', [
      '⛔ ERROR',
      `Method: ${error.config?.method?.toUpperCase() ?? 'null'}`,
      `Path: ${error.config?.url ?? 'null'}`,
      `Error: ${error.code ?? error.name}, Message: ${error.message}`,
      `Status code: ${response?.status ?? 'null'}`,
      `Response data: ${show(response?.data)}`,
      '⛔ END ERROR',
    ]);
    if (response?.status === 401) {
      writeTrace('warning', ['401 Unauthorized: clearing the stored session']);
      // Not awaited: the caller gets its failure while the session is still being cleared.
      void Promise.resolve(this.onUnauthorized()).catch(() => undefined);
    }
    return Promise.reject(error);
  }
}
