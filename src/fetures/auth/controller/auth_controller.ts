import { makeAutoObservable, runInAction } from 'mobx';

import { singleFlight } from '@/core/helper/busy';
import { keepDraftsOnlyFor } from '@/core/helper/drafts';
import type { ScreenContext } from '@/core/navigation/screen_context';
import { AuthTexts } from '@/core/texts/auth';
import { SnackbarService } from '@/core/utils/snackbar_service';

import type { LoginResponse } from '../model/login_response';
import { AuthRepository } from '../repo/auth_repository';

/**
 * Company identification, login and password reset; one instance shared by the sign-in
 * screens. One request at a time: a tap while one runs is ignored, so a double tap can never
 * open a screen twice.
 */
export class AuthController {
  isLoading = false;
  loginResponse: LoginResponse | undefined = undefined;

  constructor(readonly repository: AuthRepository = new AuthRepository()) {
    makeAutoObservable(this, { repository: false }, { autoBind: true });
  }

  async activeApp(identifier: string, context: ScreenContext): Promise<void> {
    await singleFlight(this, 'isLoading', async () => {
      const outcome = await this.repository.activeApp(identifier);
      runInAction(() => {
        if (outcome.isSuccess) {
          context.push('SignInPage');
          SnackbarService.showSuccess(AuthTexts.activated);
        } else {
          SnackbarService.showError(outcome.failure);
          this.loginResponse = undefined;
        }
      });
    });
  }

  async login(context: ScreenContext, username: string, password: string): Promise<void> {
    await singleFlight(this, 'isLoading', async () => {
      const outcome = await this.repository.login(username, password);
      runInAction(() => {
        if (outcome.isSuccess) {
          this.loginResponse = outcome.value;
          // Drafts kept across a stale session are only for the user who typed them.
          void keepDraftsOnlyFor();
          context.push('HomePage');
          SnackbarService.showSuccess(AuthTexts.signedIn);
        } else {
          SnackbarService.showError(outcome.failure);
          this.loginResponse = undefined;
        }
      });
    });
  }

  async forgetPassword(context: ScreenContext, email: string): Promise<void> {
    await singleFlight(this, 'isLoading', async () => {
      const outcome = await this.repository.forgetPassword(email);
      if (outcome.isSuccess) {
        context.close();
        SnackbarService.showSuccess(outcome.value);
      } else {
        SnackbarService.showError(outcome.failure);
      }
    });
  }
}
