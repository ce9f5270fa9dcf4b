import { makeAutoObservable, runInAction } from 'mobx';

import type { EmployeeMessage } from '../model/employee_message';
import { TeamRepository } from '../repo/team_repository';

/** The team screen's list; failures only reach the console. */
export class TeamController {
  readonly repository: TeamRepository;
  isLoading = false;
  members: EmployeeMessage[] = [];

  constructor(repository: TeamRepository = new TeamRepository()) {
    this.repository = repository;
    makeAutoObservable(this, { repository: false }, { autoBind: true });
  }

  async fethc(): Promise<void> {
    this.isLoading = true;
    const outcome = await this.repository.fetchMyTeam();
    runInAction(() => {
      this.isLoading = false;
      if (outcome.isSuccess) this.members = outcome.value;
      else console.log(outcome.failure);
    });
  }
}
