import { asObject, readString } from '@/core/network/json_reader';

/** One entry of the document-type catalogue ("Attachments Types"). */
export interface AttachmentType {
  name: string;
  attachmentType: string;
  /** Shown to the user; followed by "_" it starts the names of the files uploaded for it. */
  attachmentTitle: string;
}

export function parseAttachmentType(json: unknown): AttachmentType {
  const obj = asObject(json, 'attachment type');
  return {
    name: readString(obj, 'name'),
    attachmentType: readString(obj, 'attachment_type'),
    attachmentTitle: readString(obj, 'attachment_title'),
  };
}
