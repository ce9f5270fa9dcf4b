import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * A browser can neither send a "Cookie" header nor read "set-cookie", so the web preview
 * hands every request to the preview host's bridge, which performs it as the phone would.
 */
const BRIDGE_PATH = '/__bridge';

interface BridgeAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string | string[]>;
  bodyBase64: string;
}

export function httpAdapter(): AxiosAdapter {
  return bridgeAdapter;
}

export interface BridgedFile {
  status: number;
  contentType: string | undefined;
  bytes: Uint8Array;
}

/** A GET through the bridge with the given headers (the session's cookie), as the phone would send it. */
export async function bridgeGet(
  url: string,
  headers: Record<string, string>,
): Promise<BridgedFile> {
  const answer = await fetch(BRIDGE_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'GET', url, headers }),
  });
  if (answer.status !== 200) throw new Error(`bridge answered ${answer.status}`);
  const bridged = (await answer.json()) as BridgeAnswer;
  const type = Object.entries(bridged.headers).find(
    ([name]) => name.toLowerCase() === 'content-type',
  )?.[1];
  return {
    status: bridged.status,
    contentType: Array.isArray(type) ? type[0] : type,
    bytes: fromBase64(bridged.bodyBase64),
  };
}

const bridgeAdapter: AxiosAdapter = async (config) => {
  const url = axios.getUri(config);
  const headers: Record<string, string> = {};
  const outgoing = AxiosHeaders.from(config.headers as AxiosHeaders);
  const { body, contentType } = await encodeBody(config.data);
  for (const [name, value] of Object.entries(outgoing.toJSON())) {
    if (value === undefined || value === null || (value as unknown) === false) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  if (contentType) setHeader(headers, 'Content-Type', contentType);

  const abort = new AbortController();
  const timeout = config.timeout ?? 0;
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, timeout)
      : undefined;

  const payload = JSON.stringify({
    method: (config.method ?? 'get').toUpperCase(),
    url,
    headers,
    bodyBase64: body ? toBase64(body) : undefined,
    timeoutMs: timeout || undefined,
  });
  const onUploadProgress = config.onUploadProgress;
  const size = body?.length ?? 0;
  // The bridge's request carries the body base64-encoded: its share sent is the body's.
  const onSent = onUploadProgress
    ? (fraction: number) =>
        onUploadProgress({
          loaded: Math.round(fraction * size),
          total: size > 0 ? size : undefined,
          progress: size > 0 ? fraction : undefined,
          bytes: 0,
          upload: true,
        } as AxiosProgressEvent)
    : undefined;

  let answer: BridgeReply;
  try {
    answer = await postToBridge(payload, abort.signal, onSent);
  } catch (error) {
    throw transportError(config, timedOut, timeout, error);
  } finally {
    if (timer) clearTimeout(timer);
  }
  if (answer.status !== 200) throw transportError(config, false, timeout, answer.text);

  const bridged = JSON.parse(answer.text) as BridgeAnswer;
  const bytes = fromBase64(bridged.bodyBase64);
  const response: AxiosResponse = {
    data: decodeBody(bytes, config),
    status: bridged.status,
    statusText: bridged.statusText,
    headers: AxiosHeaders.from(bridged.headers as Record<string, string>),
    config,
    request: {},
  };
  const validate = config.validateStatus;
  if (!validate || validate(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    response.request,
    response,
  );
};

interface BridgeReply {
  status: number;
  text: string;
}

/**
 * Posts to the bridge. An upload that wants its progress goes by XMLHttpRequest, whose upload
 * events tell how much has gone out; everything else by fetch.
 */
function postToBridge(
  payload: string,
  signal: AbortSignal,
  onSent?: (fraction: number) => void,
): Promise<BridgeReply> {
  if (!onSent) {
    return fetch(BRIDGE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: payload,
      signal,
    }).then(async (reply) => ({ status: reply.status, text: await reply.text() }));
  }
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', BRIDGE_PATH);
    request.setRequestHeader('Content-Type', 'application/json');
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onSent(event.loaded / event.total);
    };
    request.onload = () => resolve({ status: request.status, text: request.responseText });
    request.onerror = () => reject(new Error('Network Error'));
    request.onabort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', () => request.abort());
    request.send(payload);
  });
}

function transportError(
  config: InternalAxiosRequestConfig,
  timedOut: boolean,
  timeout: number,
  cause: unknown,
): AxiosError {
  const isTimeout = timedOut || (typeof cause === 'string' && cause.includes('ETIMEDOUT'));
  return isTimeout
    ? new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED, config)
    : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
}

async function encodeBody(data: unknown): Promise<{ body?: Uint8Array; contentType?: string }> {
  if (data === undefined || data === null) return {};
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // Let the browser build the multipart body so it chooses (and names) the boundary.
    const packed = new Response(data);
    return {
      body: new Uint8Array(await packed.arrayBuffer()),
      contentType: packed.headers.get('content-type') ?? undefined,
    };
  }
  if (data instanceof ArrayBuffer) return { body: new Uint8Array(data) };
  if (data instanceof Uint8Array) return { body: data };
  const text = typeof data === 'string' ? data : String(data);
  return { body: new TextEncoder().encode(text) };
}

function decodeBody(bytes: Uint8Array, config: InternalAxiosRequestConfig): unknown {
  if (config.responseType === 'arraybuffer') return bytes.buffer;
  return new TextDecoder().decode(bytes);
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text ?? '');
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
