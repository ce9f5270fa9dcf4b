import type { RefObject } from 'react';

/**
 * On Android a React Native modal is a window of its own: the system gives it the focus and
 * TalkBack and a keyboard reach nothing of the window behind it, so there is nothing to do.
 */
export function useModalFocus(_dialog: RefObject<unknown>): void {}
