import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type Standin, startStandin } from '../src';
import { BRIDGE_MAX_BODY_BYTES } from '../src/bridge';
import { type PreviewHost, startPreviewHost } from '../src/preview';
import { send } from './support';

const LOGIN = '/api/method/kandor_client_app.api.kandor_login.kandor_login';
// Named as the export names its files: after a hash of the contents.
const HASHED_SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
const BIG_SCRIPT = 'console.log("a line the compressor can fold");\n'.repeat(200);

let standin: Standin;
let preview: PreviewHost;
// The same host with small limits, so a test can cross them quickly.
let small: PreviewHost;
let folder: string;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'preview-'));
  writeFileSync(join(folder, 'secret.txt'), 'outside the build');
  mkdirSync(join(folder, 'dist', '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(folder, 'dist', 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(join(folder, 'dist', '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  writeFileSync(join(folder, 'dist', '_expo', 'static', 'js', HASHED_SCRIPT), BIG_SCRIPT);
  standin = await startStandin({ hrPort: 0, directoryPort: 0 });
  preview = await startPreviewHost({ dist: join(folder, 'dist'), port: 0 });
  small = await startPreviewHost({
    dist: join(folder, 'dist'),
    port: 0,
    bridgeLimits: { maxBodyBytes: 1000, defaultTimeoutMs: 200 },
  });
});
afterAll(async () => {
  await Promise.all([preview.close(), small.close(), standin.close()]);
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => standin.reset());

const bridge = (request: unknown, headers: Record<string, string> = {}, host = preview) =>
  send(`${host.url}/__bridge`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(request),
  });

describe('static files', () => {
  it.each([
    ['the app at /', '/', 200, 'text/html; charset=utf-8', 'no-cache'],
    [
      'the app for a deep link (SPA fallback)',
      '/some/screen',
      200,
      'text/html; charset=utf-8',
      'no-cache',
    ],
    ['a script', '/_expo/static/js/app.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    [
      'a script named after its hash, for good',
      `/_expo/static/js/${HASHED_SCRIPT}`,
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      'a missing asset, not the app',
      '/_expo/static/js/gone.js',
      404,
      'text/plain; charset=utf-8',
      undefined,
    ],
    ['nothing outside the build', '/..%2Fsecret.txt', 404, 'text/plain; charset=utf-8', undefined],
  ])('serves %s', async (_case, path, status, type, cache) => {
    const answer = await send(preview.url + path);

    expect([
      answer.status,
      answer.headers['content-type'],
      answer.headers['cache-control'],
    ]).toEqual([status, type, cache]);
    expect(answer.text).not.toContain('outside the build');
  });

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', 'identity', (body: Buffer) => body],
  ])('answers Accept-Encoding %j with %s', async (accepted, encoding, decode) => {
    const answer = await send(`${preview.url}/_expo/static/js/${HASHED_SCRIPT}`, {
      headers: { 'Accept-Encoding': accepted },
    });

    expect([answer.headers['content-encoding'] ?? 'identity', answer.headers.vary]).toEqual([
      encoding,
      'Accept-Encoding',
    ]);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body).toString('utf8')).toBe(BIG_SCRIPT);
    if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(BIG_SCRIPT.length / 4);
  });

  it('answers a copy the browser already holds with 304 and no body', async () => {
    const first = await send(`${preview.url}/_expo/static/js/app.js`);
    const again = await send(`${preview.url}/_expo/static/js/app.js`, {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });

    expect([again.status, again.body.length]).toEqual([304, 0]);
  });
});

describe('bridge', () => {
  it('hands back every set-cookie header, in order, and the body', async () => {
    const answer = await bridge({
      method: 'POST',
      url: `${standin.hrUrl}${LOGIN}?usr=ahmed%40demo.example&pwd=Demo%401234`,
      headers: { Accept: 'application/json' },
    });

    expect(answer.status).toBe(200);
    const relayed = answer.json();
    expect(relayed.status).toBe(200);
    expect(relayed.statusText).toBe('OK');
    expect(relayed.headers['content-type']).toBe('application/json');
    expect(relayed.headers['set-cookie'].map((c: string) => c.split('=')[0])).toEqual([
      'sid',
      'system_user',
      'full_name',
      'user_id',
      'user_image',
    ]);
    expect(
      JSON.parse(Buffer.from(relayed.bodyBase64, 'base64').toString()).message.employee_id,
    ).toBe('HR-EMP-00001');
  });

  it('sends the headers as given and binary bodies intact, both ways', async () => {
    const sent = randomBytes(4096);
    const returned = randomBytes(4096);
    standin.override(
      'hr',
      { path: '/api/method/upload_file' },
      { status: 200, bodyBase64: returned.toString('base64') },
    );

    const answer = await bridge({
      method: 'POST',
      url: `${standin.hrUrl}/api/method/upload_file`,
      headers: { Cookie: 'sid=abc', 'Content-Type': 'multipart/form-data; boundary=x' },
      bodyBase64: sent.toString('base64'),
    });

    const [received] = standin.requests('hr');
    expect(received.body.equals(sent)).toBe(true);
    expect(received.headers).toMatchObject({
      cookie: 'sid=abc',
      'content-type': 'multipart/form-data; boundary=x',
    });
    expect(Buffer.from(answer.json().bodyBase64, 'base64').equals(returned)).toBe(true);
  });

  it.each([
    [302, 'GET', ''],
    [307, 'POST', 'usr=a'],
  ])(
    'follows a %i as a phone does: the next request is a %s with body %j',
    async (status, method, body) => {
      standin.override(
        'hr',
        { path: '/api/method/old' },
        { status, headers: { Location: '/api/method/new' } },
      );
      standin.override('hr', { path: '/api/method/new' }, { status: 200, body: 'moved here' });

      const answer = await bridge({
        method: 'POST',
        url: `${standin.hrUrl}/api/method/old`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        bodyBase64: Buffer.from('usr=a').toString('base64'),
      });

      expect(Buffer.from(answer.json().bodyBase64, 'base64').toString()).toBe('moved here');
      const second = standin.requests('hr')[1];
      expect([second.path, second.method, second.body.toString()]).toEqual([
        '/api/method/new',
        method,
        body,
      ]);
    },
  );

  it.each(['file:///etc/passwd', 'ftp://127.0.0.1/x', 'javascript:alert(1)', '/api/relative'])(
    'refuses %s with 400',
    async (url) => {
      const answer = await bridge({ method: 'GET', url });

      expect(answer.status).toBe(400);
      expect(standin.requests()).toEqual([]);
    },
  );

  it('answers a refused connection with 502 and the transport error', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));

    const answer = await bridge({ method: 'GET', url: `http://127.0.0.1:${port}/api/method/x` });

    expect(answer.status).toBe(502);
    expect(answer.json()).toEqual({
      error: { code: 'ECONNREFUSED', message: `connect ECONNREFUSED 127.0.0.1:${port}` },
    });
  });

  it('answers a request that outlives its time-out with 502 ETIMEDOUT', async () => {
    standin.override('hr', { path: '/api/method/slow' }, { stall: true });

    const answer = await bridge({
      method: 'GET',
      url: `${standin.hrUrl}/api/method/slow`,
      timeoutMs: 100,
    });

    expect(answer.status).toBe(502);
    expect(answer.json()).toEqual({
      error: { code: 'ETIMEDOUT', message: 'timeout of 100ms exceeded' },
    });
  });

  it('refuses a request body over 50 MB with 413 and sends nothing', async () => {
    const answer = await bridge({
      method: 'POST',
      url: `${standin.hrUrl}/api/method/upload_file`,
      bodyBase64: Buffer.alloc(BRIDGE_MAX_BODY_BYTES + 1).toString('base64'),
    });

    expect(answer.status).toBe(413);
    expect(answer.json().error.code).toBe('ETOOLARGE');
    expect(standin.requests()).toEqual([]);
  });

  it.each([
    ['a request body at the limit', 1000, 0, 200],
    ['a request body over the limit', 1001, 0, 413],
    ['an answer body at the limit', 0, 1000, 200],
    ['an answer body over the limit', 0, 1001, 413],
  ])('answers %s as the limit says', async (_case, sent, returned, status) => {
    standin.override(
      'hr',
      { path: '/api/method/echo' },
      { status: 200, bodyBase64: Buffer.alloc(returned).toString('base64') },
    );

    const answer = await bridge(
      {
        method: 'POST',
        url: `${standin.hrUrl}/api/method/echo`,
        bodyBase64: Buffer.alloc(sent).toString('base64'),
      },
      {},
      small,
    );

    expect(answer.status).toBe(status);
    if (status === 413) expect(answer.json().error.code).toBe('ETOOLARGE');
    else expect(Buffer.from(answer.json().bodyBase64, 'base64')).toHaveLength(returned);
  });

  it('gives up on a request without a time-out of its own after the default one', async () => {
    standin.override('hr', { path: '/api/method/slow' }, { stall: true });

    const answer = await bridge(
      { method: 'GET', url: `${standin.hrUrl}/api/method/slow` },
      {},
      small,
    );

    expect(answer.status).toBe(502);
    expect(answer.json()).toEqual({
      error: { code: 'ETIMEDOUT', message: 'timeout of 200ms exceeded' },
    });
  });

  it('serves only its own page: another Origin is refused', async () => {
    const answer = await bridge(
      { method: 'GET', url: `${standin.hrUrl}/` },
      { Origin: 'http://evil.example' },
    );

    expect(answer.status).toBe(403);
    expect(standin.requests()).toEqual([]);
  });
});
