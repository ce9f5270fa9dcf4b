import { asObject, readString } from '@/core/network/json_reader';

/** One file attached to the employee's record. */
export interface AttachmentFile {
  name: string;
  /** Server-relative address, appended to the HR server address to open the file. */
  fileUrl: string;
  fileName: string;
}

export function parseAttachmentFile(json: unknown): AttachmentFile {
  const obj = asObject(json, 'file');
  return {
    name: readString(obj, 'name'),
    fileUrl: readString(obj, 'file_url'),
    fileName: readString(obj, 'file_name'),
  };
}
