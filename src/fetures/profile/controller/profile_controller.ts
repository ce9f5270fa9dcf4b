import { makeAutoObservable, runInAction } from 'mobx';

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

  async loadUserProfile(): Promise<void> {
    this.isUserLoading = true;
    this.userError = '';
    const outcome = await this.repository.fetchUserProfile();
    runInAction(() => {
      if (outcome.isSuccess) this.user = outcome.value;
      else this.userError = outcome.failure;
      this.isUserLoading = false;
    });
  }

  async loadEmployeeProfile(): Promise<void> {
    this.isEmployeeLoading = true;
    this.employeeError = '';
    const outcome = await this.repository.fetchEmployeeProfile();
    runInAction(() => {
      if (outcome.isSuccess) this.employee = outcome.value;
      else this.employeeError = outcome.failure;
      this.isEmployeeLoading = false;
    });
  }
}
