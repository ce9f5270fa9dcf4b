/**
 * React Native's Android networking module (NetworkingModule.kt over OkHttp), performing the
 * request for real with Node's HTTP client against loopback and answering through the same six
 * device events in the same order:
 *
 * - `didSendNetworkData` while the body is written (at most every 100 ms, and at the end);
 * - `didReceiveNetworkResponse` with the headers as OkHttp's `okHttpHeadersToMap` gives them
 *   (names as the server wrote them, repeated ones joined by ", ": `Set-Cookie` included);
 * - for a text response with incremental updates, `didReceiveNetworkIncrementalData` per 8 KB
 *   read; otherwise `didReceiveNetworkDataProgress` (non-text, incremental) and one
 *   `didReceiveNetworkData`;
 * - `didCompleteNetworkResponse` with null, or the error text.
 *
 * No cookie jar: the app must send `withCredentials` false (a true one fails the run). The
 * `timeout` argument is OkHttp's call time-out, a limit on the whole call, 0 for none.
 * A multipart body is assembled as OkHttp's MultipartBody writes it, from the parts React
 * Native's FormData hands over (each part's own headers, `content-type` moved out of them, a
 * `uri` part streamed from the file it names).
 */
import { randomUUID } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { createGunzip } from 'node:zlib';

import { flowDeclaration } from '../contracts';
import type { Phone } from '../phone';
import { TURBO_MODULE_DECLARATIONS } from '../versions';
import { type NativeLedger, turboModule } from './modules';

type Header = [string, string];

interface FormPart {
  headers?: Header[];
  string?: string;
  uri?: string;
  fieldName?: string;
}

interface RequestData {
  string?: string;
  formData?: FormPart[];
  uri?: string;
  base64?: string;
  blob?: unknown;
}

const CHUNK_MS = 100;
const MAX_CHUNK = 8 * 1024;
/** OkHttp's default, when the app sets none. */
const USER_AGENT = 'okhttp/4.12.0';

/** What the harness does on the phone's network, shared by every start of the app. */
export class PhoneNetwork {
  /** Bytes a second the phone's line carries upwards; undefined for no limit. */
  uploadBytesPerSecond: number | undefined;
  readonly sent: { method: string; url: string; headers: Header[]; timeout: number }[] = [];
  /** When each upload's `didSendNetworkData` events were sent (ms), one list a request body. */
  readonly uploadProgress: number[][] = [];
  /** Every session id a server set, for the console check. */
  readonly sidsSeen = new Set<string>();
  private readonly live = new Map<Phone, Map<number, http.ClientRequest>>();

  track(phone: Phone, id: number, request: http.ClientRequest): void {
    let map = this.live.get(phone);
    if (!map) this.live.set(phone, (map = new Map()));
    map.set(id, request);
    request.on('close', () => map.delete(id));
  }

  abort(phone: Phone, id: number): boolean {
    const request = this.live.get(phone)?.get(id);
    if (!request) return false;
    request.destroy(new Error('Canceled'));
    return true;
  }

  abortAll(phone: Phone): void {
    for (const request of this.live.get(phone)?.values() ?? []) request.destroy();
    this.live.delete(phone);
  }
}

/** One multipart body, as a list of chunks (Buffers and files to stream). */
type BodyPiece = Buffer | { file: string; size: number };

function multipart(parts: FormPart[]): { pieces: BodyPiece[]; boundary: string } {
  const boundary = randomUUID();
  const pieces: BodyPiece[] = [];
  const crlf = '\r\n';
  for (const part of parts) {
    const headers = (part.headers ?? []).filter(([name]) => name.toLowerCase() !== 'content-type');
    const type = part.headers?.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    let head = `--${boundary}${crlf}`;
    for (const [name, value] of headers) head += `${name}: ${value}${crlf}`;
    if (part.string !== undefined) {
      const body = Buffer.from(part.string, 'utf8');
      if (type) head += `Content-Type: ${type}${crlf}`;
      head += `Content-Length: ${body.length}${crlf}${crlf}`;
      pieces.push(Buffer.from(head, 'utf8'), body, Buffer.from(crlf));
    } else if (part.uri !== undefined) {
      if (!type) throw new Error('Binary FormData part needs a content-type header.');
      const file = part.uri.startsWith('file:') ? fileURLToPath(part.uri) : part.uri;
      const size = statSync(file).size;
      head += `Content-Type: ${type}${crlf}Content-Length: ${size}${crlf}${crlf}`;
      pieces.push(Buffer.from(head, 'utf8'), { file, size }, Buffer.from(crlf));
    } else {
      throw new Error('Unrecognized FormData part.');
    }
  }
  pieces.push(Buffer.from(`--${boundary}--${crlf}`));
  return { pieces, boundary };
}

function lengthOf(pieces: BodyPiece[]): number {
  return pieces.reduce(
    (sum, piece) => sum + (Buffer.isBuffer(piece) ? piece.length : piece.size),
    0,
  );
}

export function networkingModule(phone: Phone, ledger: NativeLedger): object {
  const network = phone.device.network;
  // A device event carries one argument, the array NetworkEventUtil builds.
  const emit = (name: string, ...args: unknown[]) => {
    if (process.env.PHONE_NETWORK === '1')
      phone.log(`  [network] ${name} ${JSON.stringify(args).slice(0, 200)}`);
    phone.emitDeviceEvent(name, [args]);
  };

  const sendRequest = (
    method: string,
    url: string,
    requestId: number,
    headers: Header[],
    data: RequestData,
    responseType: string,
    useIncrementalUpdates: boolean,
    timeout: number,
    withCredentials: boolean,
  ) => {
    network.sent.push({ method, url, headers: headers.map(([n, v]) => [n, v]), timeout });
    // Named without the query, which may hold what the console must not (the login's).
    const where = `${method} ${url.split('?')[0]}`;
    if (withCredentials) {
      ledger.violate(
        `${where} was sent with withCredentials true: the phone's cookie jar would keep and resend the session`,
      );
    }
    const fail = (message: string) => emit('didCompleteNetworkResponse', requestId, message);
    const target = new URL(url);
    if (target.hostname !== '127.0.0.1' && target.hostname !== 'localhost') {
      ledger.violate(`a request left loopback: ${where}`);
      fail(`Unable to resolve host "${target.hostname}"`);
      return;
    }

    const outgoing: Header[] = headers.map(([name, value]) => [name, value]);
    const has = (name: string) => outgoing.some(([n]) => n.toLowerCase() === name);
    if (!has('user-agent')) outgoing.push(['user-agent', USER_AGENT]);
    const contentType = outgoing.find(([n]) => n.toLowerCase() === 'content-type')?.[1];

    let pieces: BodyPiece[] = [];
    const isBodiless = /^(get|head)$/i.test(method);
    if (!isBodiless && data) {
      if (data.formData) {
        try {
          const body = multipart(data.formData);
          pieces = body.pieces;
          const type = `${contentType?.split(';')[0] ?? 'multipart/form-data'}; boundary=${body.boundary}`;
          for (let i = outgoing.length - 1; i >= 0; i -= 1)
            if (outgoing[i][0].toLowerCase() === 'content-type') outgoing.splice(i, 1);
          outgoing.push(['Content-Type', type]);
        } catch (error) {
          fail((error as Error).message);
          return;
        }
      } else if (data.string !== undefined) {
        if (!contentType) {
          fail('Payload is set but no content-type header specified');
          return;
        }
        pieces = [Buffer.from(data.string, 'utf8')];
      } else if (data.base64 !== undefined) {
        pieces = [Buffer.from(data.base64, 'base64')];
      } else if (data.uri !== undefined) {
        const file = data.uri.startsWith('file:') ? fileURLToPath(data.uri) : data.uri;
        pieces = [{ file, size: statSync(file).size }];
      } else if (data.blob !== undefined) {
        throw ledger.violate('a Blob request body was sent: the harness has no blob store');
      }
    }
    const total = lengthOf(pieces);
    // OkHttp's BridgeInterceptor adds these after the app's own headers.
    if (!isBodiless || total > 0) outgoing.push(['Content-Length', String(total)]);
    if (!has('host')) outgoing.push(['Host', target.host]);
    if (!has('connection')) outgoing.push(['Connection', 'Keep-Alive']);
    const isGzipTransparent = !has('accept-encoding') && !has('range');
    if (isGzipTransparent) outgoing.push(['Accept-Encoding', 'gzip']);

    const request = http.request(url, { method, headers: outgoing.flat(), agent: false });
    network.track(phone, requestId, request);
    let isDone = false;
    const finish = (error: string | null) => {
      if (isDone) return;
      isDone = true;
      if (callTimer) clearTimeout(callTimer);
      emit('didCompleteNetworkResponse', requestId, error);
    };
    // OkHttp's call time-out: the whole call, from enqueue to the last byte.
    const callTimer =
      timeout > 0
        ? setTimeout(() => {
            request.destroy();
            finish('timeout');
          }, timeout)
        : undefined;

    request.on('error', (error) => {
      if (error.message === 'Canceled') {
        isDone = true; // an aborted call reports nothing (the JS side already gave up)
        if (callTimer) clearTimeout(callTimer);
        return;
      }
      if (!phone.stopped) phone.log(`  [network] ${where}: ${error.message}`);
      finish(error.message || `Error while executing request: ${error.name}`);
    });

    request.on('response', (incoming) => {
      const map: Record<string, string> = {};
      const raw = incoming.rawHeaders;
      // Transparent gzip: OkHttp decodes and drops Content-Encoding and Content-Length.
      const isGzip =
        isGzipTransparent && /gzip/i.test(String(incoming.headers['content-encoding'] ?? ''));
      for (let i = 0; i < raw.length; i += 2) {
        if (isGzip && /^content-(encoding|length)$/i.test(raw[i])) continue;
        map[raw[i]] = raw[i] in map ? `${map[raw[i]]}, ${raw[i + 1]}` : raw[i + 1];
      }
      const response = isGzip ? incoming.pipe(createGunzip()) : incoming;
      for (const cookie of [incoming.headers['set-cookie'] ?? []].flat()) {
        const sid = /^sid=([^;]+)/.exec(cookie)?.[1];
        if (sid && sid !== 'Guest') network.sidsSeen.add(sid);
      }
      emit('didReceiveNetworkResponse', requestId, incoming.statusCode, map, url);
      const length = isGzip ? -1 : Number(incoming.headers['content-length'] ?? -1);
      const chunks: Buffer[] = [];
      let received = 0;
      let lastProgress = performance.now();
      const decoder = new TextDecoder('utf-8');
      const incrementalText = useIncrementalUpdates && responseType === 'text';
      let pending = Buffer.alloc(0);
      const flushText = (isEnd: boolean) => {
        while (pending.length >= MAX_CHUNK || (isEnd && pending.length > 0)) {
          const piece = pending.subarray(0, MAX_CHUNK);
          pending = pending.subarray(piece.length);
          emit(
            'didReceiveNetworkIncrementalData',
            requestId,
            decoder.decode(piece, { stream: true }),
            received,
            length,
          );
        }
      };
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (incrementalText) {
          pending = Buffer.concat([pending, chunk]);
          flushText(false);
          return;
        }
        chunks.push(chunk);
        const now = performance.now();
        if (useIncrementalUpdates && now - lastProgress > CHUNK_MS) {
          lastProgress = now;
          emit('didReceiveNetworkDataProgress', requestId, received, length);
        }
      });
      response.on('end', () => {
        if (incrementalText) {
          flushText(true);
        } else {
          if (useIncrementalUpdates)
            emit('didReceiveNetworkDataProgress', requestId, received, length);
          const body = Buffer.concat(chunks);
          if (responseType === 'base64')
            emit('didReceiveNetworkData', requestId, body.toString('base64'));
          else if (responseType === 'text')
            emit('didReceiveNetworkData', requestId, body.toString('utf8'));
          else throw ledger.violate(`responseType ${responseType} has no handler in the harness`);
        }
        finish(null);
      });
      response.on('error', (error) => finish(error.message));
    });

    let lastSent = performance.now();
    const progress: number[] = [];
    if (total > 0) network.uploadProgress.push(progress);
    void writeBody(request, pieces, total, network.uploadBytesPerSecond, (written) => {
      const now = performance.now();
      if (written === total || now - lastSent > CHUNK_MS) {
        lastSent = now;
        progress.push(now);
        emit('didSendNetworkData', requestId, written, total);
      }
    }).catch((error: Error) => finish(error.message));
  };

  const impl = {
    sendRequest,
    abortRequest: (requestId: number) => {
      network.abort(phone, requestId);
    },
    clearCookies: (callback: (result: boolean) => void) => phone.onJsThread(() => callback(false)),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  return turboModule(
    ledger,
    'Networking',
    flowDeclaration(TURBO_MODULE_DECLARATIONS.Networking),
    impl,
  );
}

/** Writes the body in 8 KB segments (Okio's), at the line's speed, reporting bytes written. */
async function writeBody(
  request: http.ClientRequest,
  pieces: BodyPiece[],
  total: number,
  bytesPerSecond: number | undefined,
  onWritten: (written: number) => void,
): Promise<void> {
  let written = 0;
  const started = performance.now();
  const write = async (chunk: Buffer) => {
    for (let at = 0; at < chunk.length; at += MAX_CHUNK) {
      if (request.destroyed) return;
      const piece = chunk.subarray(at, at + MAX_CHUNK);
      if (bytesPerSecond) {
        const due = started + ((written + piece.length) / bytesPerSecond) * 1000;
        const wait = due - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
      if (request.destroyed) return;
      await new Promise<void>((resolve, reject) =>
        request.write(piece, (error) => (error ? reject(error) : resolve())),
      );
      written += piece.length;
      onWritten(written);
    }
  };
  for (const piece of pieces) {
    if (Buffer.isBuffer(piece)) await write(piece);
    else {
      for await (const chunk of createReadStream(piece.file)) await write(chunk as Buffer);
    }
  }
  if (!request.destroyed) request.end();
}
