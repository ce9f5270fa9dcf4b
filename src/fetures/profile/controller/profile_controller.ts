import { makeAutoObservable, runInAction } from 'mobx';

import { whileBusy } from '@/core/helper/busy';

import type { EmployeeModel } from '../model/employee_model';
import type { UserModel } from '../model/user_model';
import { ProfileRepository } from '../repo/profile_repository';

/** What the two profile pages show; each page loads only its own record. */
export class ProfileController {
  readonly repository: ProfileRepository;
  user: UserModel | undefined = undefined;
  employee: EmployeeModel | undefined = undefined;
  isUserLoading = false;
  userError = '';
  isEmployeeLoading = false;
  employeeError = '';

  constructor(repository: ProfileRepository = new ProfileRepository()) {
    this.repository = repository;
    makeAutoObservable(this, { repository: false }, { autoBind: true });
  }

  async loadUserProfile(signal?: AbortSignal): Promise<void> {
    this.userError = '';
    await whileBusy(this, 'isUserLoading', async () => {
      const outcome = await this.repository.fetchUserProfile(signal);
      // A load cancelled with its screen changes nothing and says nothing.
      if (signal?.aborted) return;
      runInAction(() => {
        if (outcome.isSuccess) this.user = outcome.value;
        else this.userError = outcome.failure;
      });
    });
  }

  async loadEmployeeProfile(signal?: AbortSignal): Promise<void> {
    this.employeeError = '';
    await whileBusy(this, 'isEmployeeLoading', async () => {
      const outcome = await this.repository.fetchEmployeeProfile(signal);
      // A load cancelled with its screen changes nothing and says nothing.
      if (signal?.aborted) return;
      runInAction(() => {
        if (outcome.isSuccess) this.employee = outcome.value;
        else this.employeeError = outcome.failure;
      });
    });
  }
}
