import { observable, runInAction } from 'mobx';

import { ServerClient } from '@/core/network/server_client';

import type { RequestTypeEntry } from '../model/request_type';
import { OtherRepository } from '../repo/other_repository';

/**
 * The titles of the request types, for the detail pages: the catalogue is fetched once a
 * session, when a detail first needs a title, and kept until another session signs in. A
 * failed fetch leaves the ids shown and is tried again by the next page that needs it.
 */
export class RequestTypeTitles {
  private static _instance: RequestTypeTitles | undefined;

  static get instance(): RequestTypeTitles {
    RequestTypeTitles._instance ??= new RequestTypeTitles();
    return RequestTypeTitles._instance;
  }

  readonly titles = observable.map<string, string>();
  /** The session the titles belong to. */
  private _session: string | undefined;
  private _fetch: Promise<void> | undefined;

  private constructor() {}

  /** The type's title, or its id while the catalogue does not know it. */
  titleOf(id: string): string {
    const title = this.titles.get(id);
    return title === undefined || title === '' ? id : title;
  }

  /** Fetches the catalogue unless this session already has it or is fetching it. */
  ensureFetched(client: ServerClient = ServerClient.instance): Promise<void> {
    this._forgetOtherSession(client);
    if (this.titles.size > 0) return Promise.resolve();
    const session = client.sessionId;
    this._fetch ??= new OtherRepository(client)
      .fetchRequestTypes()
      .then((outcome) => {
        if (outcome.isSuccess && client.sessionId === session) this.remember(client, outcome.value);
      })
      .finally(() => {
        this._fetch = undefined;
      });
    return this._fetch;
  }

  /** Takes the catalogue another screen fetched in this session. */
  remember(client: ServerClient, entries: readonly RequestTypeEntry[]): void {
    this._forgetOtherSession(client);
    runInAction(() => {
      this.titles.replace(entries.map((entry) => [entry.name, entry.request_type]));
    });
  }

  private _forgetOtherSession(client: ServerClient): void {
    if (this._session === client.sessionId) return;
    this._session = client.sessionId;
    this._fetch = undefined;
    runInAction(() => this.titles.clear());
  }
}
