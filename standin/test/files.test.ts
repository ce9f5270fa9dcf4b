import { parseMultipart, type Standin, startStandin } from '../src';
import { send } from './support';

const UPLOAD = '/api/method/upload_file';
const BOUNDARY = 'xYzBoundary';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ hrPort: 0, directoryPort: 0 });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/** A multipart body whose parts are written exactly as given (the disposition included). */
function multipart(parts: { disposition: string; type?: string; data: string }[]): Buffer {
  const text = parts
    .map(
      (p) =>
        `--${BOUNDARY}\r\nContent-Disposition: ${p.disposition}\r\n` +
        (p.type ? `Content-Type: ${p.type}\r\n` : '') +
        `\r\n${p.data}\r\n`,
    )
    .join('');
  return Buffer.from(`${text}--${BOUNDARY}--\r\n`, 'utf8');
}

const CONTENT_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

function upload(opts: {
  sid?: string;
  filename?: string;
  disposition?: string;
  fields?: Record<string, string>;
}) {
  const fields = { doctype: 'Employee', docname: 'HR-EMP-00001', ...opts.fields };
  const body = multipart([
    {
      disposition:
        opts.disposition ?? `form-data; name="file"; filename="${opts.filename ?? 'scan.pdf'}"`,
      type: 'application/pdf',
      data: '%PDF-1.4 scan',
    },
    ...Object.entries(fields).map(([name, value]) => ({
      disposition: `form-data; name="${name}"`,
      data: value,
    })),
  ]);
  return send(standin.hrUrl + UPLOAD, {
    method: 'POST',
    headers: { 'Content-Type': CONTENT_TYPE, ...(opts.sid ? { Cookie: `sid=${opts.sid}` } : {}) },
    body,
  });
}

describe('file names in a multipart body, read as the server reads them', () => {
  it.each([
    ['a plain name', 'form-data; name="file"; filename="scan.pdf"', 'scan.pdf'],
    [
      'a plain name that looks percent-encoded, kept as sent',
      'form-data; name="file"; filename="%D8%A7.pdf"',
      '%D8%A7.pdf',
    ],
    ['raw UTF-8 in the quoted name', 'form-data; name="file"; filename="هوية.pdf"', 'هوية.pdf'],
    [
      'an ASCII name then filename*, the decoded one',
      `form-data; name="file"; filename="id.pdf"; filename*=UTF-8''%D9%87%D9%88%D9%8A%D8%A9.pdf`,
      'هوية.pdf',
    ],
    [
      'filename* then a plain name, the later one',
      `form-data; name="file"; filename*=UTF-8''%D9%87.pdf; filename="h.pdf"`,
      'h.pdf',
    ],
    [
      'filename* in a charset the server does not decode, left encoded',
      `form-data; name="file"; filename*=koi8-r''%C1.pdf`,
      '%C1.pdf',
    ],
    [
      'a quoted name with an escaped quote',
      'form-data; name="file"; filename="a\\"b.pdf"',
      'a"b.pdf',
    ],
    ['a plain field', 'form-data; name="file"', undefined],
  ])('%s', (_case, disposition, filename) => {
    const [part] = parseMultipart(CONTENT_TYPE, multipart([{ disposition, data: 'x' }]))!;

    expect(part.name).toBe('file');
    expect(part.filename).toBe(filename);
    expect(part.data.toString()).toBe('x');
  });

  it('stores an upload under the decoded filename*', async () => {
    const sid = standin.sessions.createSession('ahmed@demo.example');

    const answer = await upload({
      sid,
      disposition: `form-data; name="file"; filename="id.pdf"; filename*=UTF-8''%D9%87%D9%88%D9%8A%D8%A9.pdf`,
    });

    expect(answer.status).toBe(200);
    expect(answer.json().message).toMatchObject({
      file_name: 'هوية.pdf',
      file_url: '/files/هوية.pdf',
    });
  });
});

describe('private and public files', () => {
  it.each([
    ['"1"', '1', 1, '/private/files/scan.pdf'],
    ['"0"', '0', 0, '/files/scan.pdf'],
    ['absent', undefined, 0, '/files/scan.pdf'],
  ])(
    'stores an upload with is_private %s where it belongs',
    async (_case, isPrivate, flag, url) => {
      const sid = standin.sessions.createSession('ahmed@demo.example');

      const answer = await upload({
        sid,
        fields: isPrivate === undefined ? {} : { is_private: isPrivate },
      });

      expect(answer.json().message).toMatchObject({ is_private: flag, file_url: url });
    },
  );

  it.each([
    ['the uploader', 'ahmed@demo.example', 200],
    ['another employee', 'sara@demo.example', 403],
    ['a Guest', undefined, 403],
    ['a stale session', 'ended', 403],
  ])('serves a private file to %s', async (_case, reader, status) => {
    const owner = standin.sessions.createSession('ahmed@demo.example');
    const url = (await upload({ sid: owner, fields: { is_private: '1' } })).json().message
      .file_url as string;
    let sid = reader && reader !== 'ended' ? standin.sessions.createSession(reader) : undefined;
    if (reader === 'ended') {
      sid = standin.sessions.createSession('ahmed@demo.example');
      standin.sessions.endSession(sid);
    }

    const answer = await send(standin.hrUrl + encodeURI(url), {
      headers: sid ? { Cookie: `sid=${sid}` } : {},
    });

    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.text).toBe('%PDF-1.4 scan');
    else {
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.text).toContain('You don&#39;t have permission to access this file');
      expect(answer.cookies).toEqual([]);
    }
  });

  it('serves a public file to anyone, and not under /private/', async () => {
    const sid = standin.sessions.createSession('ahmed@demo.example');
    await upload({ sid });

    expect((await send(`${standin.hrUrl}/files/scan.pdf`)).text).toBe('%PDF-1.4 scan');
    expect(
      (await send(`${standin.hrUrl}/private/files/scan.pdf`, { headers: { Cookie: `sid=${sid}` } }))
        .status,
    ).toBe(403);
  });

  it('refuses a Guest upload with a bare PermissionError', async () => {
    const answer = await upload({});

    expect(answer.status).toBe(403);
    expect(answer.json()).toEqual({
      exception: 'frappe.exceptions.PermissionError',
      exc_type: 'PermissionError',
      exc: expect.any(String),
    });
  });
});
