import type { UploadPart } from './upload_form';

export type { UploadPart } from './upload_form';

export const OCTET_STREAM = 'application/octet-stream';

/**
 * The browser writes the multipart body itself, with the file's name as UTF-8, which the
 * server keeps as it is.
 */
export function buildUploadForm(parts: UploadPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      if (!part.file.content) throw new Error('the picked file has no content');
      const content = part.file.content;
      const blob = content.type ? content : new Blob([content], { type: OCTET_STREAM });
      form.append(part.name, blob, part.fileName);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}
