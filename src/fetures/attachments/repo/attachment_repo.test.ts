import type { OverrideAnswer } from '@standin/src';
import { parseMultipart } from '@standin/src/routes/attachments';
import { pickedFile } from '@test/support/platform/file_picker';
import { consoleLines, signInAs, useStandin } from '@test/support/standin';

import { AttachmentRepo } from './attachment_repo';

const standin = useStandin();
const TYPES = '/api/resource/Attachments Types';
const FILES = '/api/resource/File';
const UPLOAD = '/api/method/upload_file';

function lastRequest(path: string) {
  const found = standin.current.requests('hr').filter((r) => r.path === path);
  return found[found.length - 1];
}

beforeEach(async () => {
  await signInAs(standin.current);
});

describe('AttachmentRepo.fetchAttachmentsTypes', () => {
  it('asks for the three fields only and keeps the server order', async () => {
    const outcome = await new AttachmentRepo().fetchAttachmentsTypes();
    expect(outcome.isSuccess && outcome.value.map((t) => t.attachmentTitle)).toEqual([
      'الهوية الوطنية',
      'جواز السفر',
      'المؤهل العلمي',
      'عقد العمل',
    ]);
    expect(lastRequest(TYPES).query).toEqual({
      fields: '["name","attachment_type","attachment_title"]',
      limit_page_length: '0',
    });
  });

  it.each([
    ['a 204 without body', { status: 204 }, 'Unexpected server response: 204.'],
    ['an empty catalogue', { status: 200, body: { data: [] } }, 'No attachment types found.'],
    ['a null catalogue', { status: 200, body: { data: null } }, 'No attachment types found.'],
    [
      'a title that is not a text',
      { status: 200, body: { data: [{ name: 'A', attachment_title: 7 }] } },
      'Unexpected error: "attachment_title" must be a text, not number',
    ],
    [
      'a refusal with a message',
      { status: 403, body: { message: 'No permission' } },
      'Network error: No permission',
    ],
    [
      'a proxy page',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad</html>' },
      'Network error: Request failed with status code 502',
    ],
  ])('answers %s with its failure text', async (_case, answer, text) => {
    standin.current.override('hr', { path: TYPES }, answer);
    expect(await new AttachmentRepo().fetchAttachmentsTypes()).toMatchObject({
      isSuccess: false,
      failure: text,
    });
  });
});

describe('AttachmentRepo.fetchEmployeeAttachments', () => {
  it('filters on the employee record and asks for the five fields', async () => {
    const outcome = await new AttachmentRepo().fetchEmployeeAttachments('HR-EMP-00001');
    expect(outcome.isSuccess && outcome.value).toEqual([
      {
        name: '3f2a9c81d0',
        fileName: 'الهوية الوطنية_national-id.pdf',
        fileUrl: '/files/الهوية الوطنية_national-id.pdf',
      },
    ]);
    expect(lastRequest(FILES).query).toEqual({
      filters: '[["attached_to_doctype","=","Employee"],["attached_to_name","=","HR-EMP-00001"]]',
      fields: '["name","file_url","file_name","attached_to_doctype","attached_to_name"]',
      limit_page_length: '0',
    });
  });

  it('takes an employee without files as an empty success', async () => {
    expect(await new AttachmentRepo().fetchEmployeeAttachments('HR-EMP-00003')).toEqual({
      isSuccess: true,
      value: [],
    });
  });

  it.each([
    ['a body without "data"', { status: 200, body: {} }, '"data" must be a list, not missing'],
    ['a refusal', { status: 403, body: {} }, 'Request failed with status code 403'],
  ])("reports %s with the error's own text and a console line", async (_case, answer, text) => {
    standin.current.override('hr', { path: FILES }, answer);
    expect(await new AttachmentRepo().fetchEmployeeAttachments('HR-EMP-00001')).toMatchObject({
      isSuccess: false,
      failure: text,
    });
    expect(consoleLines().some((l) => l.startsWith('Error fetching employee attachments: '))).toBe(
      true,
    );
  });
});

describe('AttachmentRepo.uploadFile', () => {
  it('sends file, doctype, docname and is_private in that order under the given name', async () => {
    const outcome = await new AttachmentRepo().uploadFile(
      'HR-EMP-00001',
      pickedFile('جواز السفر_scan.pdf', 'passport bytes'),
    );
    // An identity document is private: only a signed-in request can read it.
    expect(outcome).toEqual({
      isSuccess: true,
      value: 'Uploaded successfully: /private/files/جواز السفر_scan.pdf',
    });
    const sent = lastRequest(UPLOAD);
    expect(sent.method).toBe('POST');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = parseMultipart(sent.headers['content-type'], sent.body)!;
    expect(parts.map((p) => [p.name, p.filename, p.data.toString('utf8')])).toEqual([
      ['file', 'جواز السفر_scan.pdf', 'passport bytes'],
      ['doctype', undefined, 'Employee'],
      ['docname', undefined, 'HR-EMP-00001'],
      ['is_private', undefined, '1'],
    ]);
  });

  it('sends a picked file without a type as application/octet-stream', async () => {
    const untyped = { ...pickedFile('scan'), content: new Blob(['bytes']) };
    await new AttachmentRepo().uploadFile('HR-EMP-00001', untyped);
    const sent = lastRequest(UPLOAD);
    const [file] = parseMultipart(sent.headers['content-type'], sent.body)!;
    expect(file.contentType).toBe('application/octet-stream');
  });

  it('tells how much of the body has gone out', async () => {
    const sent: number[] = [];
    await new AttachmentRepo().uploadFile('HR-EMP-00001', pickedFile('a.pdf', 'x'.repeat(4096)), {
      onUploadProgress: (event) => sent.push(event.loaded),
    });
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.at(-1)).toBeGreaterThan(4096);
  });

  it('stores a taken name under a hashed name and reuses the address of identical content', async () => {
    const repo = new AttachmentRepo();
    await repo.uploadFile('HR-EMP-00001', pickedFile('T_scan.pdf', 'first'));
    const other = await repo.uploadFile('HR-EMP-00001', pickedFile('T_scan.pdf', 'second'));
    const same = await repo.uploadFile('HR-EMP-00001', pickedFile('U_scan.pdf', 'first'));
    expect(other.isSuccess && other.value).toMatch(
      /^Uploaded successfully: \/private\/files\/T_scan[0-9a-f]{6}\.pdf$/,
    );
    expect(same.isSuccess && same.value).toBe('Uploaded successfully: /private/files/T_scan.pdf');
  });

  it.each([
    [
      'a 201 answer',
      { status: 201, body: { message: {} } },
      { isSuccess: false, failure: 'Unexpected server response.' },
    ],
    ...[
      ['an empty message', { message: {} }],
      ['no file_url', { message: { name: 'f1' } }],
      ['no name', { message: { file_url: '/private/files/a.pdf' } }],
      ['a file_url that is no text', { message: { name: 'f1', file_url: 7 } }],
    ].map(([what, body]): [string, OverrideAnswer, object] => [
      `an answer with ${String(what)}`,
      { status: 200, body: body as object },
      { isSuccess: false, failure: 'Unexpected server response.' },
    ]),
    [
      'a refusal',
      { status: 417, body: { message: 'File too big' } },
      { isSuccess: false, failure: 'Network error: File too big' },
    ],
    [
      'an answer whose message is not an object',
      { status: 200, body: { message: 'ok' } },
      { isSuccess: false, failure: 'Unexpected server response.' },
    ],
    [
      'a proxy page with status 200',
      { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Sign in</html>' },
      { isSuccess: false, failure: 'Unexpected server response.' },
    ],
  ])('answers %s', async (_case, answer, expected) => {
    standin.current.override('hr', { path: UPLOAD }, answer);
    expect(
      await new AttachmentRepo().uploadFile('HR-EMP-00001', pickedFile('a.pdf')),
    ).toMatchObject(expected);
  });

  it('refuses a picked file without a path before sending anything', async () => {
    standin.current.clearRequests();
    const outcome = await new AttachmentRepo().uploadFile('HR-EMP-00001', {
      ...pickedFile('a.pdf'),
      path: '',
    });
    expect(outcome).toMatchObject({
      isSuccess: false,
      failure: 'Unexpected error: the picked file has no path',
    });
    expect(standin.current.requests('hr')).toHaveLength(0);
  });
});
