import { parseMultipart } from '../../standin/src';
import type { PickedFile } from './file_picker';
import { buildUploadForm, UploadFormData } from './upload_form';

const BOUNDARY = 'phone-boundary';

/** The body the phone's network stack writes from the parts: headers as given, files by URI. */
function phoneBody(form: FormData): { body: Buffer; headerValues: string[] } {
  const parts = (form as unknown as UploadFormData).getParts();
  const headerValues = parts.flatMap((part) => Object.values(part.headers));
  const text = parts
    .map((part) => {
      const headers = Object.entries(part.headers).map(([name, value]) => `${name}: ${value}`);
      const content = part.string ?? `<streamed from ${part.uri}>`;
      return `--${BOUNDARY}\r\n${headers.join('\r\n')}\r\n\r\n${content}\r\n`;
    })
    .join('');
  return { body: Buffer.from(`${text}--${BOUNDARY}--\r\n`, 'utf8'), headerValues };
}

const onPhone = (name: string, mimeType?: string): PickedFile => ({
  path: `content://com.android.providers.downloads/document/${encodeURIComponent(name)}`,
  name,
  size: 10,
  mimeType,
});

describe("the phone's upload form", () => {
  it.each([
    ['an Arabic title', 'جواز السفر_scan.pdf', 'application/pdf'],
    ['quotes, brackets and a percent sign', `Ali's "CV" (v2) 100%.pdf`, 'application/pdf'],
    ['a name with a slash', 'a/b.txt', 'text/plain'],
  ])('streams the file and names it so the server reads back %s', (_, name, type) => {
    const form = buildUploadForm([
      { name: 'file', file: onPhone(name, type), fileName: name },
      { name: 'doctype', value: 'Employee' },
      { name: 'docname', value: 'HR-EMP-00001' },
      { name: 'is_private', value: '1' },
    ]);
    expect(form).toBeInstanceOf(UploadFormData);
    const { body, headerValues } = phoneBody(form);
    // Android's network stack takes no header value outside printable ASCII.
    for (const value of headerValues) expect(value).toMatch(/^[\x20-\x7e]*$/);
    const parts = parseMultipart(`multipart/form-data; boundary=${BOUNDARY}`, body)!;
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString('utf8')])).toEqual([
      ['file', name.replace('/', '_'), type, `<streamed from ${onPhone(name).path}>`],
      ['doctype', undefined, undefined, 'Employee'],
      ['docname', undefined, undefined, 'HR-EMP-00001'],
      ['is_private', undefined, undefined, '1'],
    ]);
  });

  it('sends a file without a type as application/octet-stream', () => {
    const form = buildUploadForm([{ name: 'file', file: onPhone('scan'), fileName: 'scan' }]);
    const [file] = (form as unknown as UploadFormData).getParts();
    expect(file.headers['content-type'] ?? file.type).toBe('application/octet-stream');
  });
});
