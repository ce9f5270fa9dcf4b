import type { AxiosProgressEvent } from 'axios';

import {
  asList,
  asObject,
  isJsonObject,
  type JsonObject,
  readString,
} from '@/core/network/json_reader';
import { Outcome } from '@/core/network/outcome';
import {
  type Filed,
  findFiled,
  markReported,
  type ReadBack,
  reconciled,
  sendCutoff,
} from '@/core/network/read_back';
import { ServerClient } from '@/core/network/server_client';
import {
  describe,
  failedWith,
  hasBody,
  isAnswerLost,
  isPageInPlaceOfAnswer,
  readFailed,
  UNEXPECTED_RESPONSE,
  unexpectedAnswer,
} from '@/core/network/server_errors';
import type { PickedFile } from '@/platform/file_picker';
import { buildUploadForm } from '@/platform/upload_form';

import { type AttachmentFile, parseAttachmentFile } from '../model/attachment_file';
import { type AttachmentType, parseAttachmentType } from '../model/attachment_type';

const NO_TYPES = 'No attachment types found.';
export const ATTACHMENT_TYPES_PATH = '/resource/Attachments Types';
export const FILE_PATH = '/resource/File';
export const UPLOAD_FILE_PATH = '/method/upload_file';

export interface UploadOptions {
  /** Told how much of the body has gone out. */
  onUploadProgress?: (event: AxiosProgressEvent) => void;
}

/** The document-type catalogue, the employee's attached files, and the upload. */
export class AttachmentRepo {
  constructor(private readonly client: ServerClient = ServerClient.instance) {}

  async fetchAttachmentsTypes(signal?: AbortSignal): Promise<Outcome<AttachmentType[]>> {
    try {
      const response = await this.client.requireHttpClient.get(ATTACHMENT_TYPES_PATH, {
        // Every type (0): without a page length the server sends only the first 20.
        params: {
          fields: JSON.stringify(['name', 'attachment_type', 'attachment_title']),
          limit_page_length: '0',
        },
        signal,
      });
      if (response.status !== 200 || !hasBody(response.data)) {
        return unexpectedAnswer(`Unexpected server response: ${response.status}.`, response);
      }
      const data = asObject(response.data, 'body').data;
      if (data === undefined || data === null) return Outcome.failure(NO_TYPES, 'empty');
      const items = asList(data, 'data');
      if (items.length === 0) return Outcome.failure(NO_TYPES, 'empty');
      return Outcome.success(items.map(parseAttachmentType));
    } catch (error) {
      return readFailed(error);
    }
  }

  /** The reply status is not looked at: whatever does not carry a "data" list is an error. */
  async fetchEmployeeAttachments(
    employeeId: string,
    signal?: AbortSignal,
  ): Promise<Outcome<AttachmentFile[]>> {
    try {
      const response = await this.client.requireHttpClient.get(FILE_PATH, {
        params: {
          filters: JSON.stringify([
            ['attached_to_doctype', '=', 'Employee'],
            ['attached_to_name', '=', employeeId],
          ]),
          fields: JSON.stringify([
            'name',
            'file_url',
            'file_name',
            'attached_to_doctype',
            'attached_to_name',
          ]),
          // Every file: a type whose file is not listed would look not uploaded yet.
          limit_page_length: '0',
        },
        signal,
      });
      const items = asList(asObject(response.data, 'body').data, 'data');
      return Outcome.success(items.map(parseAttachmentFile));
    } catch (error) {
      // A load the screen cancelled on leaving is no error worth a line.
      if (!signal?.aborted) console.log(`Error fetching employee attachments: ${String(error)}`);
      return failedWith(describe(error), error);
    }
  }

  async uploadFile(
    employeeId: string,
    file: PickedFile,
    options: UploadOptions = {},
  ): Promise<Outcome<string>> {
    const cutoff = sendCutoff(this.client);
    // Found by the document it is attached to: the server may have stored it under another name.
    const readBack: ReadBack = {
      path: FILE_PATH,
      filters: [
        ['attached_to_doctype', '=', 'Employee'],
        ['attached_to_name', '=', employeeId],
        ['is_private', '=', 1],
      ],
      fields: ['file_url', 'file_name', 'file_size'],
      matches: (row) => isStoredAs(file, row),
    };
    const find = () => findFiled(this.client, readBack, cutoff);
    try {
      if (!file.path) throw new Error('the picked file has no path');
      // The part is named by the given name, not by the file's own. Identity documents are
      // private: without "is_private" the server would publish them under /files/.
      const form = buildUploadForm([
        { name: 'file', file, fileName: file.name },
        { name: 'doctype', value: 'Employee' },
        { name: 'docname', value: employeeId },
        { name: 'is_private', value: '1' },
      ]);
      const response = await this.client.requireHttpClient.post(UPLOAD_FILE_PATH, form, {
        // The HTTP layer completes this with the boundary of the body it builds.
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
        onUploadProgress: options.onUploadProgress,
      });
      // Stored only when the server names the stored file: a proxy's page stored nothing.
      const body: unknown = response.data;
      const message = isJsonObject(body) ? body.message : undefined;
      const fileUrl = isJsonObject(message) ? message.file_url : undefined;
      const name = isJsonObject(message) ? message.name : undefined;
      if (
        response.status !== 200 ||
        typeof fileUrl !== 'string' ||
        fileUrl === '' ||
        typeof name !== 'string' ||
        name === ''
      ) {
        return reconciled(
          unexpectedAnswer(UNEXPECTED_RESPONSE, response),
          isPageInPlaceOfAnswer(body),
          find,
          uploaded,
        );
      }
      markReported(FILE_PATH, name);
      return Outcome.success(`Uploaded successfully: ${fileUrl}`);
    } catch (error) {
      return reconciled(readFailed(error), isAnswerLost(error), find, uploaded);
    }
  }
}

/** A stored file found by a read-back, reported with the address the server gave it. */
function uploaded({ name, row }: Filed): string {
  markReported(FILE_PATH, name);
  return `Uploaded successfully: ${readString(row, 'file_url')}`;
}

/**
 * Whether a stored file is the picked one: its name as sent, or, where that name was taken,
 * with the six characters the server puts before the extension; and its size, where known.
 */
export function isStoredAs(file: PickedFile, row: JsonObject): boolean {
  const size = row.file_size;
  if (file.size !== undefined && typeof size === 'number' && size !== file.size) return false;
  const stored = typeof row.file_name === 'string' ? row.file_name : '';
  if (stored === file.name) return true;
  const dot = file.name.lastIndexOf('.');
  const stem = dot > 0 ? file.name.slice(0, dot) : file.name;
  const extension = dot > 0 ? file.name.slice(dot) : '';
  return (
    stored.length === file.name.length + 6 && stored.startsWith(stem) && stored.endsWith(extension)
  );
}
