import { CommonTexts } from '@/core/texts/common';

import { clearOpenedFiles } from '../../platform/file_viewer';
import { keepOpenDrafts } from '../helper/drafts';
import type { Failure } from '../network/outcome';
import { ServerClient } from '../network/server_client';
import { SnackbarService } from '../utils/snackbar_service';
import { AppNavigator } from './app_navigator';

export const SESSION_EXPIRED_NOTICE = CommonTexts.sessionExpired;

/**
 * The one navigation that no screen asks for: when the server has ended the session, every
 * screen behind the current one would only fail, so the whole stack gives way to sign-in, as
 * after a logout. The app shell installs this once.
 */
function returnToSignIn(): void {
  // What the open forms hold goes back to the same user after signing in again.
  keepOpenDrafts();
  AppNavigator.replaceAll('SignInPage');
  SnackbarService.showError(SESSION_EXPIRED_NOTICE);
  // Downloaded private documents go with the session.
  void clearOpenedFiles().catch(() => undefined);
}

/**
 * Shows an action's failure, except when the server ended the session: the return to sign-in
 * then says so, and nothing may cover its notice.
 */
export function reportFailure(
  failure: Failure,
  show: (text: string) => void = SnackbarService.showError,
): void {
  if (failure.kind === 'sessionEnded') return;
  show(failure.failure);
}

export function installSessionExpiredHandler(
  client: ServerClient = ServerClient.instance,
): () => void {
  client.setSessionExpiredHandler(returnToSignIn);
  return () => client.setSessionExpiredHandler(undefined);
}
