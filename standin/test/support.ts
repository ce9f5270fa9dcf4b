import { type IncomingHttpHeaders, request } from 'node:http';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The "set-cookie" values in the order they came. */
  cookies: string[];
  body: Buffer;
  text: string;
  json(): any;
}

/** A plain node:http request, so the test sees every header as it went over the wire. */
export function send(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          cookies: res.headers['set-cookie'] ?? [],
          body,
          text: body.toString('utf8'),
          json: () => JSON.parse(body.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** A query string whose non-text values are JSON-encoded, as the app sends "fields" and "filters". */
export function query(params: Record<string, unknown>): string {
  const entries = Object.entries(params).map(([k, v]) => [
    k,
    typeof v === 'string' ? v : JSON.stringify(v),
  ]);
  return '?' + new URLSearchParams(entries).toString();
}

export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

export const sidOf = (cookies: string[]) => /^sid=([^;]*)/.exec(cookies[0] ?? '')?.[1];
