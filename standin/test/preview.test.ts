import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type Standin, startStandin } from '../src';
import { BRIDGE_MAX_BODY_BYTES, MAX_LEARNED_SERVERS } from '../src/bridge';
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
// A host whose build knows the directory alone: the HR server only once the directory named it.
let directoryOnly: PreviewHost;
let folder: string;
// Another origin, where nothing of the session may ever arrive.
let sink: { url: string; server: Server; seen: IncomingHttpHeaders[] };
// A host whose build names the sink as its avatar service, so the bridge may follow a redirect there.
let sinkAllowed: PreviewHost;

/** The addresses an app built for `standin` knows. */
const builtFor = (hr: string, directory: string) => ({
  directoryServiceAddress: directory,
  updatePageAddress: `${hr}/app-update`,
  avatarServiceAddress: hr,
});
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'preview-'));
  writeFileSync(join(folder, 'secret.txt'), 'outside the build');
  mkdirSync(join(folder, 'dist', '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(folder, 'dist', 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(join(folder, 'dist', '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  writeFileSync(join(folder, 'dist', '_expo', 'static', 'js', HASHED_SCRIPT), BIG_SCRIPT);
  standin = await startStandin({ hrPort: 0, directoryPort: 0 });
  const dist = join(folder, 'dist');
  const builtWith = builtFor(standin.hrUrl, standin.directoryUrl);
  preview = await startPreviewHost({ dist, port: 0, builtWith });
  small = await startPreviewHost({
    dist,
    port: 0,
    builtWith,
    bridgeLimits: { maxBodyBytes: 1000, defaultTimeoutMs: 200 },
  });
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((req, res) => {
    seen.push(req.headers);
    res.end('sink');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  sink = { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server, seen };
  directoryOnly = await startPreviewHost({
    dist,
    port: 0,
    builtWith: builtFor(standin.directoryUrl, standin.directoryUrl),
  });
  sinkAllowed = await startPreviewHost({
    dist,
    port: 0,
    builtWith: { ...builtWith, avatarServiceAddress: sink.url },
  });
});
afterAll(async () => {
  await Promise.all([
    preview.close(),
    small.close(),
    directoryOnly.close(),
    sinkAllowed.close(),
    standin.close(),
    new Promise((r) => {
      sink.server.close(r);
      sink.server.closeAllConnections();
    }),
  ]);
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => {
  sink.seen.length = 0;
});
beforeEach(() => standin.reset());

/** A request of the preview's page: the browser sends its own Origin with every POST. */
const bridge = (request: unknown, headers: Record<string, string> = {}, host = preview) =>
  send(`${host.url}/__bridge`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: host.url, ...headers },
    body: JSON.stringify(request),
  });

const bodyOf = (answer: { json(): any }) =>
  Buffer.from(answer.json().bodyBase64, 'base64').toString();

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

    const closedUrl = `http://127.0.0.1:${port}`;
    // An app built with that address, so the bridge tries it.
    const host = await startPreviewHost({
      dist: join(folder, 'dist'),
      port: 0,
      builtWith: {
        ...builtFor(standin.hrUrl, standin.directoryUrl),
        avatarServiceAddress: closedUrl,
      },
    });

    const answer = await bridge(
      { method: 'GET', url: `${closedUrl}/api/method/x` },
      {},
      host,
    ).finally(() => host.close());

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

  it.each([
    ['another Origin', { Origin: 'http://evil.example' }],
    ['a page of another port on the loopback', { Origin: 'http://127.0.0.1:1' }],
    ['no Origin at all (a script outside any page)', {}],
  ])('serves only its own page: refuses %s with 403', async (_, origin) => {
    const answer = await send(`${preview.url}/__bridge`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...origin },
      body: JSON.stringify({ method: 'GET', url: `${standin.hrUrl}/` }),
    });

    expect(answer.status).toBe(403);
    expect(standin.requests()).toEqual([]);
  });

  const SMUGGLED = 'GET /api/method/smuggled HTTP/1.1\r\nHost: evil.example\r\n\r\n';
  it.each([
    ['a Content-Length shorter than the body', { 'Content-Length': '5' }, `usr=a${SMUGGLED}`],
    ['a Content-Length longer than the body', { 'Content-Length': '400' }, 'usr=a'],
    ['Transfer-Encoding: chunked', { 'Transfer-Encoding': 'chunked' }, `0\r\n\r\n${SMUGGLED}`],
    ['both', { 'Content-Length': '5', 'transfer-encoding': 'chunked' }, `0\r\n\r\n${SMUGGLED}`],
  ])('frames the body by its own length, not by %s', async (_, framing, body) => {
    const answer = await bridge({
      method: 'POST',
      url: `${standin.hrUrl}/api/method/ping`,
      headers: { 'Content-Type': 'text/plain', ...framing },
      bodyBase64: Buffer.from(body).toString('base64'),
      timeoutMs: 2000,
    });

    expect(answer.json().status).toBeGreaterThan(0);
    const received = standin.requests('hr');
    expect(received.map((r) => [r.path, r.body.toString()])).toEqual([['/api/method/ping', body]]);
  });

  it('refuses a Host header of the app: the address alone says where a request goes', async () => {
    const answer = await bridge({
      method: 'GET',
      url: `${standin.hrUrl}/api/method/ping`,
      headers: { Host: 'hr.example' },
    });

    expect(answer.status).toBe(400);
    expect(standin.requests()).toEqual([]);
  });
});

describe('bridge targets', () => {
  const lookup = (host: PreviewHost) =>
    bridge(
      {
        method: 'GET',
        url: `${standin.directoryUrl}/api/resource/Customer%20Company%20Identifier?filters=${encodeURIComponent('[["customer","=","x"]]')}`,
        headers: {
          Authorization: `token ${standin.directoryApiKey}:${standin.directoryApiSecret}`,
        },
      },
      {},
      host,
    );
  const directoryNames = (link: string) =>
    standin.override(
      'directory',
      { path: '/api/resource/Customer Company Identifier' },
      { status: 200, body: { data: [{ customer: 'x', customer_system_link: link }] } },
    );
  const ping = (base: string, host = preview) =>
    bridge({ method: 'GET', url: `${base}/api/method/ping` }, {}, host);

  it('refuses with 403 an address the app was neither built with nor told', async () => {
    const answer = await ping(sink.url);

    expect(answer.status).toBe(403);
    expect(answer.json().error.code).toBe('EFORBIDDEN');
    expect(sink.seen).toEqual([]);
  });

  it('forwards to the HR server once the directory has named it', async () => {
    expect((await ping(standin.hrUrl, directoryOnly)).status).toBe(403);

    directoryNames(`${standin.hrUrl}/`);
    expect((await lookup(directoryOnly)).json().status).toBe(200);

    expect((await ping(standin.hrUrl, directoryOnly)).status).toBe(200);
  });

  it.each([
    ['credentials in it', (url: string) => url.replace('http://', 'http://user:pass@')],
    ['another scheme', (url: string) => url.replace('http:', 'ftp:')],
  ])('learns nothing from a directory address with %s', async (_, spoil) => {
    directoryNames(spoil(sink.url));
    await lookup(directoryOnly);

    expect((await ping(sink.url, directoryOnly)).status).toBe(403);
    expect(sink.seen).toEqual([]);
  });

  it.each([
    ['another path of the directory', 'GET', '/api/resource/Customer'],
    ['a POST to the lookup', 'POST', '/api/resource/Customer%20Company%20Identifier'],
  ])('learns nothing from %s', async (_, method, path) => {
    standin.override(
      'directory',
      { path: decodeURIComponent(path) },
      { status: 200, body: { data: [{ customer: 'x', customer_system_link: sink.url }] } },
    );
    const host = await startPreviewHost({
      dist: join(folder, 'dist'),
      port: 0,
      builtWith: builtFor(standin.directoryUrl, standin.directoryUrl),
    });

    const told = await bridge({ method, url: `${standin.directoryUrl}${path}` }, {}, host);
    const answer = await ping(sink.url, host).finally(() => host.close());

    expect([told.json().status, answer.status]).toEqual([200, 403]);
    expect(sink.seen).toEqual([]);
  });

  it(`keeps at most ${MAX_LEARNED_SERVERS} named servers open, the newest`, async () => {
    const host = await startPreviewHost({
      dist: join(folder, 'dist'),
      port: 0,
      builtWith: builtFor(standin.directoryUrl, standin.directoryUrl),
    });
    // Loopback ports where nothing listens: an allowed one is tried (502), another refused (403).
    const servers = Array.from(
      { length: MAX_LEARNED_SERVERS + 2 },
      (_, i) => `http://127.0.0.1:${i + 1}`,
    );
    for (const server of servers) {
      directoryNames(server);
      await lookup(host);
    }

    const statuses = [];
    for (const server of servers) statuses.push((await ping(server, host)).status);
    await host.close();

    expect(statuses).toEqual([403, 403, 502, 502, 502]);
  });

  it.each(['http://[:::]', 'http://[1::2::3]', 'http://xn--a'])(
    'hands the lookup naming %s to the app as it came, and opens nothing',
    async (link) => {
      directoryNames(link);

      const answer = await lookup(directoryOnly);

      expect([answer.status, answer.json().status]).toEqual([200, 200]);
      expect(JSON.parse(bodyOf(answer)).data[0].customer_system_link).toBe(link);
    },
  );

  const redirectToSink = (status: number) =>
    standin.override(
      'hr',
      { path: '/api/method/moved' },
      { status, headers: { Location: `${sink.url}/steal` } },
    );
  const withSession = (host: PreviewHost) =>
    bridge(
      {
        method: 'GET',
        url: `${standin.hrUrl}/api/method/moved`,
        headers: { Cookie: 'sid=secret-session', Authorization: 'token a:b', Accept: '*/*' },
      },
      {},
      host,
    );

  it.each([301, 302, 303, 307, 308])(
    'follows a %i to another allowed origin without Cookie or Authorization',
    async (status) => {
      redirectToSink(status);

      const answer = await withSession(sinkAllowed);

      expect(bodyOf(answer)).toBe('sink');
      expect(sink.seen).toHaveLength(1);
      expect(sink.seen[0].cookie).toBeUndefined();
      expect(sink.seen[0].authorization).toBeUndefined();
      expect(sink.seen[0].accept).toBe('*/*');
    },
  );

  it('does not follow a redirect to an origin it may not reach: the app gets the redirect', async () => {
    redirectToSink(302);

    const answer = await withSession(preview);

    expect([answer.status, answer.json().status]).toEqual([200, 302]);
    expect(answer.json().headers.location).toBe(`${sink.url}/steal`);
    expect(sink.seen).toEqual([]);
  });

  it('keeps the session on a redirect within its origin', async () => {
    standin.override(
      'hr',
      { path: '/api/method/moved' },
      { status: 302, headers: { Location: '/api/method/here' } },
    );

    await withSession(preview);

    const [, second] = standin.requests('hr');
    expect([second.path, second.headers.cookie]).toEqual([
      '/api/method/here',
      'sid=secret-session',
    ]);
  });
});
