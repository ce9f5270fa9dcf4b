import { createHash, randomBytes } from 'node:crypto';

import { frappeDatetime } from '../core/context';
import { defineDoctype, docView, resourceRoutes } from '../core/doctypes';
import { frappeError, frappeMethod, frappeThrow, methodReply } from '../core/frappe';
import { htmlPage, Reply, type Route, type StandinRequest } from '../core/http';
import { type Doc, table } from '../core/store';

export const UPLOAD_METHOD = 'upload_file';

const attachmentTypes = defineDoctype({
  name: 'Attachments Types',
  fields: { attachment_type: 'Data', attachment_title: 'Data' },
});

export const fileMeta = defineDoctype({
  name: 'File',
  fields: {
    file_name: 'Data',
    file_url: 'Data',
    is_private: 'Check',
    file_size: 'Int',
    content_hash: 'Data',
    folder: { type: 'Link', options: 'File' },
    attached_to_doctype: { type: 'Link', options: 'DocType' },
    attached_to_name: 'Data',
    attached_to_field: 'Data',
  },
});

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body at its boundary; returns undefined when it is not one. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] | undefined {
  const match = /^multipart\/form-data\s*;.*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  if (!match) return undefined;
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    let start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return undefined;
    // The part's content ends before the CRLF that precedes the next delimiter.
    const end = body.subarray(next - 2, next).toString() === '\r\n' ? next - 2 : next;
    const headerEnd = body.indexOf('\r\n\r\n', start);
    if (headerEnd < 0 || headerEnd > end) return undefined;
    const headers = body.subarray(start, headerEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = headers.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '');
    parts.push({ name, filename, contentType: type, data: body.subarray(headerEnd + 4, end) });
    at = next;
  }
  return parts;
}

/**
 * Frappe keeps the client's file name but never a path: separators become "_" and the name is
 * stripped of leading dots, so no stored name can leave the files folder.
 */
function safeFileName(raw: string): string {
  return raw.replace(/[/\\]/g, '_').replace(/^\.+/, '').trim();
}

/** A name already taken gets six characters of the content hash before its extension. */
function freeFileName(files: Doc[], fileName: string, hash: string): string {
  const taken = (candidate: string) => files.some((f) => f.file_url === `/files/${candidate}`);
  if (!taken(fileName)) return fileName;
  const dot = fileName.lastIndexOf('.');
  const suffix = hash.slice(-6);
  return dot > 0 ? `${fileName.slice(0, dot)}${suffix}${fileName.slice(dot)}` : `${fileName}${suffix}`;
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  txt: 'text/plain; charset=utf-8',
};

/** The stored bytes of a File row: uploads keep a Buffer, seeded rows a base64 or plain text. */
function contentOf(row: Doc): Buffer {
  if (Buffer.isBuffer(row._content)) return row._content;
  if (typeof row._content_base64 === 'string') return Buffer.from(row._content_base64, 'base64');
  return Buffer.from(String(row._content_text ?? ''), 'utf8');
}

function upload(req: StandinRequest): Reply {
  if (req.session.user === 'Guest') {
    return frappeThrow('Guest uploads are not allowed', { exc: 'PermissionError' });
  }
  const parts = parseMultipart(req.headers['content-type'], req.body);
  if (!parts) return frappeThrow('No file attached');
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8');
  const filePart = parts.find((p) => p.name === 'file' && p.filename !== undefined);
  if (!filePart) return frappeThrow('No file attached');
  const fileName = safeFileName(filePart.filename ?? '');
  if (!fileName) return frappeThrow('File name cannot be empty');

  const doctype = field('doctype');
  const docname = field('docname');
  if (doctype && docname && !table(req.ctx.data.hr, doctype).some((d) => d.name === docname)) {
    return frappeError(404, 'DoesNotExistError', `${doctype} ${docname} not found`);
  }
  const isPrivate = Number(field('is_private') ?? 0) ? 1 : 0;
  const files = table(req.ctx.data.hr, 'File');
  const hash = createHash('md5').update(filePart.data).digest('hex');
  // Identical content is stored once: the new document points at the existing file.
  const duplicate = files.find((f) => f.content_hash === hash && Number(f.is_private ?? 0) === isPrivate);
  const folder = isPrivate ? '/private/files/' : '/files/';
  const fileUrl = duplicate ? String(duplicate.file_url) : `${folder}${freeFileName(files, fileName, hash)}`;

  const stamp = frappeDatetime(req.ctx.clock.now());
  const row: Doc = {
    name: randomBytes(5).toString('hex'),
    owner: req.session.user,
    creation: stamp,
    modified: stamp,
    modified_by: req.session.user,
    file_name: fileName,
    file_url: fileUrl,
    is_private: isPrivate,
    file_size: filePart.data.length,
    content_hash: hash,
    folder: field('folder') ?? 'Home/Attachments',
    attached_to_doctype: doctype,
    attached_to_name: docname,
    _content: duplicate ? contentOf(duplicate) : Buffer.from(filePart.data),
  };
  files.push(row);
  return methodReply(docView(fileMeta, row));
}

/** Public files are served under their address, as the site's web server does. */
function serveFile(req: StandinRequest): Reply {
  const url = `/files/${req.params.name}`;
  const row = table(req.ctx.data.hr, 'File').find((f) => f.file_url === url && !Number(f.is_private ?? 0));
  if (!row) return htmlPage(404, 'Not Found');
  const extension = String(req.params.name).split('.').pop()?.toLowerCase() ?? '';
  return new Reply(200, contentOf(row), {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
  });
}

export const routes: Route[] = [
  ...resourceRoutes(attachmentTypes, { list: true, get: true }),
  ...resourceRoutes(fileMeta, { list: true, get: true }),
  frappeMethod(UPLOAD_METHOD, { allowGuest: true, methods: ['POST'] }, upload),
  { method: ['GET', 'HEAD'], path: '/files/:name', handler: serveFile },
];
