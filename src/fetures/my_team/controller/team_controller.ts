import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { whileBusy } from '@/core/helper/busy';
import { frozenRows } from '@/core/helper/frozen';

import type { EmployeeMessage } from '../model/employee_message';
import { TeamRepository } from '../repo/team_repository';

/**
 * The team screen's list. The server's "no members" empties it; any other failure keeps the
 * earlier members and is kept for the screen to show.
 */
export class TeamController {
  readonly repository: TeamRepository;
  isLoading = false;
  members: EmployeeMessage[] = [];
  /** The last fetch's failure text, while it failed. */
  failure: string | undefined = undefined;

  constructor(repository: TeamRepository = new TeamRepository()) {
    this.repository = repository;
    makeAutoObservable(this, { repository: false, members: observableRef }, { autoBind: true });
  }

  async fethc(signal?: AbortSignal): Promise<void> {
    await whileBusy(this, 'isLoading', async () => {
      const outcome = await this.repository.fetchMyTeam(signal);
      // A load cancelled with its screen changes nothing and says nothing.
      if (signal?.aborted) return;
      runInAction(() => {
        if (outcome.isSuccess) {
          this.members = frozenRows(outcome.value);
          this.failure = undefined;
        } else {
          console.log(outcome.failure);
          if (outcome.kind === 'empty') this.members = [];
          this.failure = outcome.kind === 'empty' ? undefined : outcome.failure;
        }
      });
    });
  }
}
