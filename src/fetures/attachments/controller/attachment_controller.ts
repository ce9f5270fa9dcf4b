import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { LatestRequest, whileBusy } from '@/core/helper/busy';
import { frozenRows } from '@/core/helper/frozen';
import { reportFailure } from '@/core/navigation/session_expired';
import { ServerClient, StoreKey } from '@/core/network/server_client';
import { describe } from '@/core/network/server_errors';
import { AttachmentServerTexts, AttachmentTexts } from '@/core/texts/attachments';
import { AppColors } from '@/core/theme';
import { SnackbarService } from '@/core/utils/snackbar_service';
import { type PickedFile, pickFile } from '@/platform/file_picker';

import type { AttachmentFile } from '../model/attachment_file';
import type { AttachmentType } from '../model/attachment_type';
import { AttachmentRepo } from '../repo/attachment_repo';

/** The file being sent: its name as it will be stored, and the share of it sent so far. */
export interface UploadProgress {
  fileName: string;
  /** From 0 to 1; absent while the transport cannot tell the body's total size. */
  sentFraction?: number;
}

/** The documents screen: the catalogue, the employee's files, and pick-and-upload. */
export class AttachmentController {
  readonly repository: AttachmentRepo;
  readonly client: ServerClient;
  isLoading = false;
  attachmentTypes: AttachmentType[] = [];
  employeeAttachments: AttachmentFile[] = [];
  /** The catalogue's last fetch failed: its text; the earlier types stay. */
  typesFailure: string | undefined = undefined;
  /** The files' last fetch failed: its text; the earlier files stay. */
  filesFailure: string | undefined = undefined;
  /** Set while an upload runs; the busy layer shows it. */
  uploadProgress: UploadProgress | undefined = undefined;
  /**
   * Whether the employee's file list is known. Until it is (loading, or failed), no type can
   * be told uploaded or not, so none is offered for upload.
   */
  filesState: 'loading' | 'loaded' | 'failed' = 'loading';
  private readonly _filesLoad = new LatestRequest();

  constructor(
    repository: AttachmentRepo = new AttachmentRepo(),
    client: ServerClient = ServerClient.instance,
  ) {
    this.repository = repository;
    this.client = client;
    // isUploaded is read while rendering: as an action its reads would not be tracked.
    makeAutoObservable(
      this,
      {
        repository: false,
        client: false,
        isUploaded: false,
        isUploadOffered: false,
        attachmentTypes: observableRef,
        employeeAttachments: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Neither a type to upload nor a file: the screen shows its empty text alone. */
  get isEmpty(): boolean {
    return this.attachmentTypes.length === 0 && this.employeeAttachments.length === 0;
  }

  /** The failure the screen shows: the catalogue's first, as it is fetched first. */
  get loadFailure(): string | undefined {
    return this.typesFailure ?? this.filesFailure;
  }

  /**
   * A type counts as uploaded once a file whose name holds its title and "_" is listed: the
   * app names every upload that way, and the server is not asked.
   */
  isUploaded(type: AttachmentType): boolean {
    const prefix = `${type.attachmentTitle}_`;
    return this.employeeAttachments.some((file) => file.fileName.includes(prefix));
  }

  async fetchAttachmentsTypes(signal?: AbortSignal): Promise<void> {
    await whileBusy(this, 'isLoading', async () => {
      const outcome = await this.repository.fetchAttachmentsTypes(signal);
      // A load cancelled with its screen changes nothing and says nothing.
      if (signal?.aborted) return;
      // The screen shows a failure in place; the server's "no types" is no failure.
      runInAction(() => {
        if (outcome.isSuccess || outcome.kind === 'empty') {
          this.attachmentTypes = outcome.isSuccess ? frozenRows(outcome.value) : [];
          this.typesFailure = undefined;
        } else {
          this.typesFailure = outcome.failure;
        }
      });
    });
  }

  /** The type's upload button is offered: its file is known not to be there. */
  isUploadOffered(type: AttachmentType): boolean {
    return this.filesState === 'loaded' && !this.isUploaded(type);
  }

  /** The later load wins, whichever answers last. */
  async fetchEmployeeAttachments(signal?: AbortSignal): Promise<void> {
    const isCurrent = this._filesLoad.begin();
    this.filesState = 'loading';
    let employeeId: string;
    try {
      employeeId = await this._employeeId();
    } catch (error) {
      runInAction(() => {
        if (!isCurrent()) return;
        this.filesState = 'failed';
        this.filesFailure = describe(error);
      });
      return;
    }
    const outcome = await this.repository.fetchEmployeeAttachments(employeeId, signal);
    // A load cancelled with its screen changes nothing and says nothing.
    if (signal?.aborted || !isCurrent()) return;
    runInAction(() => {
      this.filesState = outcome.isSuccess ? 'loaded' : 'failed';
      if (outcome.isSuccess) {
        this.employeeAttachments = frozenRows(outcome.value);
        this.filesFailure = undefined;
      } else {
        this.filesFailure = outcome.failure;
      }
    });
  }

  async pickFileForAttachment(type: AttachmentType): Promise<void> {
    try {
      const picked = await pickFile();
      if (!picked) return;
      await this.uploadFileForAttachment({
        ...picked,
        name: `${type.attachmentTitle}_${picked.name}`,
      });
    } catch (error) {
      SnackbarService.showNotification(
        AttachmentServerTexts.error,
        AttachmentServerTexts.pickFailed(describe(error)),
      );
    }
  }

  async uploadFileForAttachment(file: PickedFile): Promise<void> {
    try {
      await whileBusy(this, 'isLoading', async () => {
        try {
          const employeeId = await this._employeeId();
          runInAction(() => {
            this.uploadProgress = { fileName: file.name };
          });
          const outcome = await this.repository.uploadFile(employeeId, file, {
            onUploadProgress: (event) =>
              runInAction(() => {
                const total = event.total ?? 0;
                this.uploadProgress = {
                  fileName: file.name,
                  sentFraction: total > 0 ? Math.min(1, event.loaded / total) : undefined,
                };
              }),
          });
          if (outcome.isSuccess) {
            SnackbarService.showNotification(
              AttachmentTexts.success,
              AttachmentTexts.fileUploaded,
              {
                backgroundColor: AppColors.success,
                textColor: AppColors.white,
                position: 'bottom',
              },
            );
          } else {
            reportFailure(outcome, (text) =>
              SnackbarService.showNotification(AttachmentServerTexts.error, text),
            );
          }
        } finally {
          runInAction(() => {
            this.uploadProgress = undefined;
          });
        }
      });
    } catch (error) {
      SnackbarService.showNotification(
        AttachmentServerTexts.error,
        AttachmentServerTexts.uploadError(describe(error)),
      );
    }
  }

  private async _employeeId(): Promise<string> {
    return (await this.client.secureStorage.read(StoreKey.employeeId)) ?? '-';
  }
}
