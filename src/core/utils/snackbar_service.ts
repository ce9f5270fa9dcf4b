import { makeAutoObservable } from 'mobx';

import { AppColors } from '../theme';

export interface SnackbarMessage {
  id: number;
  colour: string;
  icon: 'check-circle' | 'alert-circle';
  message: string;
}

/** What the notification host shows now; a new notification replaces the old one at once. */
class SnackbarState {
  current: SnackbarMessage | undefined = undefined;
  private nextId = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(colour: string, icon: SnackbarMessage['icon'], message: string): void {
    this.current = { id: this.nextId++, colour, icon, message };
  }

  dismiss(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }
}

export const snackbarState = new SnackbarState();

export const SNACKBAR_DURATION_MS = 3000;

/**
 * The app's success and error notifications. The app has one notification area (the host in
 * the app shell), so no screen context is needed to reach it.
 */
export const SnackbarService = {
  showSuccess(message: string): void {
    SnackbarService._showCustomSnackbar(AppColors.success, 'check-circle', message);
  },
  showError(message: string): void {
    SnackbarService._showCustomSnackbar(AppColors.error, 'alert-circle', message);
  },
  _showCustomSnackbar(colour: string, icon: SnackbarMessage['icon'], message: string): void {
    snackbarState.show(colour, icon, message);
  },
};
