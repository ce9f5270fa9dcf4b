import { makeAutoObservable, runInAction } from 'mobx';

import { AppNavigator } from '../../../core/navigation/app_navigator';
import { SnackbarService } from '../../../core/utils/snackbar_service';
import type { LoginResponse } from '../model/login_response';
import { AuthRepository } from '../repo/auth_repository';

/** Company identification, login and password reset; one instance shared by the sign-in screens. */
export class AuthController {
  isLoading = false;
  loginResponse: LoginResponse | undefined = undefined;

  constructor(readonly repository: AuthRepository = new AuthRepository()) {
    makeAutoObservable(this, { repository: false }, { autoBind: true });
  }

  async activeApp(identifier: string): Promise<void> {
    this.isLoading = true;
    const outcome = await this.repository.activeApp(identifier);
    runInAction(() => {
      if (outcome.isSuccess) {
        AppNavigator.push('SignInPage');
        SnackbarService.showSuccess('تم تفعيل الحساب بنجاح');
      } else {
        SnackbarService.showError(outcome.failure);
        this.loginResponse = undefined;
      }
      this.isLoading = false;
    });
  }

  async login(username: string, password: string): Promise<void> {
    this.isLoading = true;
    const outcome = await this.repository.login(username, password);
    runInAction(() => {
      if (outcome.isSuccess) {
        this.loginResponse = outcome.value;
        AppNavigator.push('HomePage');
        SnackbarService.showSuccess('تم تسجيل الدخول بنجاح');
      } else {
        SnackbarService.showError(outcome.failure);
        this.loginResponse = undefined;
      }
      this.isLoading = false;
    });
  }

  async forgetPassword(email: string): Promise<void> {
    this.isLoading = true;
    const outcome = await this.repository.forgetPassword(email);
    runInAction(() => {
      this.isLoading = false;
      if (outcome.isSuccess) {
        AppNavigator.back();
        SnackbarService.showSuccess(outcome.value);
      } else {
        SnackbarService.showError(outcome.failure);
      }
    });
  }
}
