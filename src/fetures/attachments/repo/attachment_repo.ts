import type { AxiosProgressEvent } from 'axios';

import { asList, asObject, isJsonObject, readString } from '@/core/network/json_reader';
import { Outcome } from '@/core/network/outcome';
import {
  type Condition,
  findFiled,
  markReported,
  reconciled,
  sendCutoff,
} from '@/core/network/read_back';
import { ServerClient } from '@/core/network/server_client';
import {
  describe,
  failedWith,
  hasBody,
  readFailed,
  UNEXPECTED_RESPONSE,
  unexpectedAnswer,
} from '@/core/network/server_errors';
import { AttachmentServerTexts } from '@/core/texts/attachments';
import type { PickedFile } from '@/platform/file_picker';
import { buildUploadForm } from '@/platform/upload_form';

import { type AttachmentFile, parseAttachmentFile } from '../model/attachment_file';
import { type AttachmentType, parseAttachmentType } from '../model/attachment_type';

const NO_TYPES = AttachmentServerTexts.noTypes;
const ATTACHMENT_TYPES_PATH = '/resource/Attachments Types';
const FILE_PATH = '/resource/File';
const UPLOAD_FILE_PATH = '/method/upload_file';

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
        return unexpectedAnswer(AttachmentServerTexts.unexpected(response.status), response);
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
        return unexpectedAnswer(UNEXPECTED_RESPONSE, response);
      }
      markReported(FILE_PATH, name);
      return Outcome.success(AttachmentServerTexts.uploaded(fileUrl));
    } catch (error) {
      const readBack = {
        path: FILE_PATH,
        filters: [
          ['attached_to_doctype', '=', 'Employee'],
          ['attached_to_name', '=', employeeId],
          ['file_name', '=', file.name],
        ] satisfies Condition[],
        fields: ['file_url'],
      };
      return reconciled(
        readFailed(error),
        () => findFiled(this.client, readBack, cutoff),
        ({ name, row }) => {
          markReported(FILE_PATH, name);
          return AttachmentServerTexts.uploaded(readString(row, 'file_url'));
        },
      );
    }
  }
}
