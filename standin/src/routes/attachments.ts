import { createHash, randomBytes } from 'node:crypto';

import { defineDoctype, docView, resourceRoutes } from '../core/doctypes';
import { frappeError, frappeMethod, frappeThrow, serverMessages } from '../core/frappe';
import { htmlPage, noSessionCookies, Reply, type Route, type StandinRequest } from '../core/http';
import { parseMultipart } from '../core/multipart';
import { requireUser } from '../core/sessions';
import { type Doc, table } from '../core/store';

// Kept here too, for the tests that parse what the app uploads.
export { type FormPart, parseMultipart } from '../core/multipart';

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
    file_type: 'Data',
    is_home_folder: 'Check',
    is_attachments_folder: 'Check',
    is_folder: 'Check',
    uploaded_to_dropbox: 'Check',
    uploaded_to_google_drive: 'Check',
  },
});

/**
 * Frappe keeps the client's file name but never a path: separators become "_" and the name is
 * stripped of leading dots, so no stored name can leave the files folder.
 */
function safeFileName(raw: string): string {
  return raw.replace(/[/\\]/g, '_').replace(/^\.+/, '').trim();
}

/** A name already taken gets six characters of the content hash before its extension. */
function freeFileName(files: Doc[], folder: string, fileName: string, hash: string): string {
  const taken = (candidate: string) => files.some((f) => f.file_url === `${folder}${candidate}`);
  if (!taken(fileName)) return fileName;
  const dot = fileName.lastIndexOf('.');
  const suffix = hash.slice(-6);
  return dot > 0
    ? `${fileName.slice(0, dot)}${suffix}${fileName.slice(dot)}`
    : `${fileName}${suffix}`;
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
  // A Guest may call the method, but uploads are off for guests by default: a bare refusal.
  if (req.session.user === 'Guest') return frappeError(403, 'PermissionError');
  const parts = parseMultipart(req.headers['content-type'], req.body);
  if (!parts) return frappeThrow('No file attached');
  const field = (name: string) =>
    parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8');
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
  const duplicate = files.find(
    (f) => f.content_hash === hash && Number(f.is_private ?? 0) === isPrivate,
  );
  const folder = isPrivate ? '/private/files/' : '/files/';
  // A taken name gets six characters of the content's hash, in the name and the address alike.
  const storedName = duplicate ? fileName : freeFileName(files, folder, fileName, hash);
  const fileUrl = duplicate ? String(duplicate.file_url) : `${folder}${storedName}`;

  const stamp = req.ctx.clock.stamp(req.ctx.clock.now());
  const row: Doc = {
    name: randomBytes(5).toString('hex'),
    owner: req.session.user,
    creation: stamp,
    modified: stamp,
    modified_by: req.session.user,
    file_name: storedName,
    file_url: fileUrl,
    is_private: isPrivate,
    file_size: filePart.data.length,
    content_hash: hash,
    folder: field('folder') ?? 'Home',
    attached_to_doctype: doctype,
    attached_to_name: docname,
    file_type: fileName.includes('.') ? fileName.split('.').pop()?.toUpperCase() : undefined,
    is_home_folder: 0,
    is_attachments_folder: 0,
    is_folder: 0,
    uploaded_to_dropbox: 0,
    uploaded_to_google_drive: 0,
    _content: duplicate ? contentOf(duplicate) : Buffer.from(filePart.data),
  };
  files.push(row);
  const answer: Record<string, unknown> = { message: docView(fileMeta, row) };
  // An employee may attach to their own Employee record but not read it as a document, and
  // the upload says so in a notice beside the stored file.
  if (doctype === 'Employee' && docname) {
    answer._server_messages = serverMessages([
      {
        message: `User <strong>${req.session.user}</strong> does not have access to this document: Employee - ${docname}`,
        title: 'Message',
      },
    ]);
  }
  return new Reply(200, answer);
}

function fileReply(row: Doc, name: string): Reply {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return new Reply(200, contentOf(row), {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
  });
}

/** Public files are served to anyone under their address, as the site's web server does. */
function serveFile(req: StandinRequest): Reply {
  const url = `/files/${req.params.name}`;
  const row = table(req.ctx.data.hr, 'File').find(
    (f) => f.file_url === url && !Number(f.is_private ?? 0),
  );
  if (!row) return htmlPage(404, 'Not Found');
  return fileReply(row, req.params.name);
}

/** Werkzeug's Forbidden page; Frappe returns it as it is, without session cookies. */
const FORBIDDEN_FILE = noSessionCookies(
  new Reply(
    403,
    '<!doctype html>\n<html lang=en>\n<title>403 Forbidden</title>\n<h1>Forbidden</h1>\n' +
      '<p>You don&#39;t have permission to access this file</p>\n',
    { 'Content-Type': 'text/html; charset=utf-8' },
  ),
);

/**
 * Private files need a live session whose user may read them: the uploader, or the employee
 * whose record the file is attached to. Anything else, a missing file included, is the same
 * refusal, so a Guest learns nothing about which files exist.
 */
function servePrivateFile(req: StandinRequest): Reply {
  const url = `/private/files/${req.params.name}`;
  if (req.session.user === 'Guest') return FORBIDDEN_FILE;
  const who = requireUser(req);
  const row = table(req.ctx.data.hr, 'File').find(
    (f) =>
      f.file_url === url &&
      Number(f.is_private ?? 0) === 1 &&
      (f.owner === who.name ||
        (f.attached_to_doctype === 'Employee' &&
          who.employee &&
          f.attached_to_name === who.employee.name)),
  );
  return row ? fileReply(row, req.params.name) : FORBIDDEN_FILE;
}

export const routes: Route[] = [
  ...resourceRoutes(attachmentTypes, { list: true, get: true }),
  ...resourceRoutes(fileMeta, { list: true, get: true }),
  frappeMethod(UPLOAD_METHOD, { allowGuest: true, methods: ['POST'] }, upload),
  { method: ['GET', 'HEAD'], path: '/files/:name', handler: serveFile },
  { method: ['GET', 'HEAD'], path: '/private/files/:name', handler: servePrivateFile },
];
