import NativeFormData, { type FormDataPart } from 'react-native/Libraries/Network/FormData';

import type { PickedFile } from './file_picker';

/** Android refuses a file part without a content type. */
const OCTET_STREAM = 'application/octet-stream';

export type UploadPart =
  { name: string; value: string } | { name: string; file: PickedFile; fileName: string };

/** RFC 5987 value characters; everything else is percent-encoded as UTF-8. */
function extendedValue(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A plain name for servers that read no other: printable ASCII, no quote or backslash. */
function asciiName(text: string): string {
  return text.replace(/[^\x20-\x7e]|["\\]/g, '_');
}

/**
 * The file part's disposition with the name twice: `filename*` carries it exactly (UTF-8,
 * percent-encoded), and the plain `filename` before it is an ASCII stand-in. A header value
 * must be ASCII on the phone's network stack, and the server keeps a plain name as sent, so
 * the platform's own percent-encoded plain name would be stored as "%D8%A7…".
 */
function fileDisposition(field: string, fileName: string): string {
  const name = fileName.replace(/\//g, '_');
  return `form-data; name="${field}"; filename="${asciiName(name)}"; filename*=UTF-8''${extendedValue(name)}`;
}

/**
 * React Native's form, which the phone streams from each file's URI (the file is never read
 * into memory), with the file parts' names written by `fileDisposition`.
 */
export class UploadFormData extends NativeFormData {
  appendFile(field: string, file: PickedFile, fileName: string): void {
    this.append(field, { uri: file.path, name: fileName, type: file.mimeType || OCTET_STREAM });
  }

  override getParts(): FormDataPart[] {
    return super.getParts().map((part) =>
      part.uri !== undefined && typeof part.name === 'string'
        ? {
            ...part,
            headers: {
              ...part.headers,
              'content-disposition': fileDisposition(part.fieldName ?? '', part.name),
            },
          }
        : part,
    );
  }
}

/**
 * The multipart form of an upload. Where the platform hands the picked file over as a Blob
 * (the tests' picker), the standard form carries it; on the phone, `UploadFormData`.
 */
export function buildUploadForm(parts: UploadPart[]): FormData {
  const isHandedOver = parts.every((part) => !('file' in part) || part.file.content);
  if (isHandedOver) {
    const form = new FormData();
    for (const part of parts) {
      if ('file' in part) {
        const content = part.file.content!;
        const blob = content.type ? content : new Blob([content], { type: OCTET_STREAM });
        form.append(part.name, blob, part.fileName);
      } else {
        form.append(part.name, part.value);
      }
    }
    return form;
  }
  const form = new UploadFormData();
  for (const part of parts) {
    if ('file' in part) form.appendFile(part.name, part.file, part.fileName);
    else form.append(part.name, part.value);
  }
  return form as unknown as FormData;
}
