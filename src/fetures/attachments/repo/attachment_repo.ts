import { asList, asObject, isJsonObject, readString } from '../../../core/network/json_reader';
import { Outcome } from '../../../core/network/outcome';
import { ServerClient } from '../../../core/network/server_client';
import {
  describe,
  hasBody,
  readFailure,
  UNEXPECTED_RESPONSE,
} from '../../../core/network/server_errors';
import type { PickedFile } from '../../../platform/file_picker';
import { parseAttachmentFile, type AttachmentFile } from '../model/attachment_file';
import { parseAttachmentType, type AttachmentType } from '../model/attachment_type';

export const ATTACHMENT_TYPES_PATH = '/resource/Attachments Types';
export const FILE_PATH = '/resource/File';
export const UPLOAD_FILE_PATH = '/method/upload_file';

/** The document-type catalogue, the employee's attached files, and the upload. */
export class AttachmentRepo {
  constructor(private readonly client: ServerClient = ServerClient.instance) {}

  async fetchAttachmentsTypes(): Promise<Outcome<AttachmentType[]>> {
    try {
      const response = await this.client.requireHttpClient.get(ATTACHMENT_TYPES_PATH, {
        params: { fields: JSON.stringify(['name', 'attachment_type', 'attachment_title']) },
      });
      if (response.status !== 200 || !hasBody(response.data)) {
        return Outcome.failure(`Unexpected server response: ${response.status}.`);
      }
      const data = asObject(response.data, 'body').data;
      if (data === undefined || data === null) return Outcome.failure('No attachment types found.');
      const items = asList(data, 'data');
      if (items.length === 0) return Outcome.failure('No attachment types found.');
      return Outcome.success(items.map(parseAttachmentType));
    } catch (error) {
      return Outcome.failure(readFailure(error));
    }
  }

  /** The reply status is not looked at: whatever does not carry a "data" list is an error. */
  async fetchEmployeeAttachments(employeeId: string): Promise<Outcome<AttachmentFile[]>> {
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
        },
      });
      const items = asList(asObject(response.data, 'body').data, 'data');
      return Outcome.success(items.map(parseAttachmentFile));
    } catch (error) {
      console.log(`Error fetching employee attachments: ${String(error)}`);
      return Outcome.failure(describe(error));
    }
  }

  async uploadFile(employeeId: string, file: PickedFile): Promise<Outcome<string>> {
    try {
      if (!file.path) throw new Error('the picked file has no path');
      const form = new FormData();
      // The phone streams the file from its URI; the preview hands over the file itself. The
      // part is named by the given name, not by the file's own.
      const content =
        file.content ??
        ({ uri: file.path, name: file.name, type: file.mimeType } as unknown as Blob);
      form.append('file', content, file.name);
      form.append('doctype', 'Employee');
      form.append('docname', employeeId);
      const response = await this.client.requireHttpClient.post(UPLOAD_FILE_PATH, form, {
        // The HTTP layer completes this with the boundary of the body it builds.
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      });
      // Stored only when the server describes the stored file: a proxy's page stored nothing.
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonObject(body) || !isJsonObject(body.message)) {
        return Outcome.failure(UNEXPECTED_RESPONSE);
      }
      const message = body.message;
      return Outcome.success(`Uploaded successfully: ${readString(message, 'file_url')}`);
    } catch (error) {
      return Outcome.failure(readFailure(error));
    }
  }
}
