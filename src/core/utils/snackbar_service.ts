import { makeAutoObservable } from 'mobx';

import { AppColors } from '../theme';

export interface SnackbarMessage {
  id: number;
  color: string;
  icon: 'check-circle' | 'alert-circle' | undefined;
  message: string;
  /** Plain bars (no icon, the platform's dark colour) say how long they stay. */
  durationMs?: number;
  /** Titled plain notifications: the title (may be empty), text colour and edge. */
  title?: string;
  textColor?: string;
  position?: 'top' | 'bottom';
}

export interface NotificationOptions {
  backgroundColor?: string;
  textColor?: string;
  position?: 'top' | 'bottom';
}

/** A server text longer than this is cut in a notice: a 10 MB answer must not become one. */
const NOTICE_MAX_CHARS = 300;

function noticeText(text: string): string {
  return text.length <= NOTICE_MAX_CHARS ? text : `${text.slice(0, NOTICE_MAX_CHARS)}…`;
}

/** What the notification host shows now; a new notification replaces the old one at once. */
class SnackbarState {
  current: SnackbarMessage | undefined = undefined;
  /** Height of a bottom bar on the screen in view, which notifications must not cover. */
  bottomInset = 0;
  private nextId = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(color: string, icon: SnackbarMessage['icon'], message: string, durationMs?: number): void {
    this.current = { id: this.nextId++, color, icon, message: noticeText(message), durationMs };
  }

  showTitled(title: string, message: string, options: NotificationOptions): void {
    this.current = {
      id: this.nextId++,
      color: options.backgroundColor ?? PLAIN_SNACKBAR_COLOR,
      icon: undefined,
      message: noticeText(message),
      title,
      textColor: options.textColor ?? AppColors.white,
      position: options.position ?? 'top',
    };
  }

  setBottomInset(height: number): void {
    this.bottomInset = height;
  }

  dismiss(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }
}

export const snackbarState = new SnackbarState();

export const SNACKBAR_DURATION_MS = 3000;
const PLAIN_SNACKBAR_COLOR = AppColors.plainSnackbar;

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
  /** A plain notification bar, not the styled one: dark, no icon, for `durationMs`. */
  showPlain(message: string, durationMs = 4000): void {
    snackbarState.show(PLAIN_SNACKBAR_COLOR, undefined, message, durationMs);
  },
  /** A plain notification with a title line above the message; no icon. */
  showNotification(title: string, message: string, options: NotificationOptions = {}): void {
    snackbarState.showTitled(title, message, options);
  },
  _showCustomSnackbar(color: string, icon: SnackbarMessage['icon'], message: string): void {
    snackbarState.show(color, icon, message);
  },
};
