import { observable, runInAction } from 'mobx';
import { useState } from 'react';

function setFlag<K extends PropertyKey>(owner: Record<K, boolean>, flag: K, value: boolean): void {
  runInAction(() => {
    owner[flag] = value;
  });
}

/**
 * Sets `owner[flag]`, runs `work` and clears the flag on every way out, a thrown error
 * included. The flag is set before the first wait, so a caller in the same tick sees it.
 */
export async function whileBusy<K extends PropertyKey, R>(
  owner: Record<K, boolean>,
  flag: K,
  work: () => Promise<R>,
): Promise<R> {
  setFlag(owner, flag, true);
  try {
    return await work();
  } finally {
    setFlag(owner, flag, false);
  }
}

/**
 * `whileBusy` for an action that must never run twice at once (a send, a navigation): while
 * the flag is set a call is ignored and resolves to undefined.
 */
export async function singleFlight<K extends PropertyKey, R>(
  owner: Record<K, boolean>,
  flag: K,
  work: () => Promise<R>,
): Promise<R | undefined> {
  if (owner[flag]) return undefined;
  return whileBusy(owner, flag, work);
}

export interface Flight<A extends unknown[]> {
  /** Starts the action unless it is already running; a tap meanwhile is ignored. */
  run(...args: A): void;
  readonly isBusy: boolean;
}

/**
 * A screen's own single-flight action (one that is not a controller's): an observer screen
 * redraws with `isBusy`, and a second tap in the same tick finds it already set.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): Flight<A> {
  const [state] = useState(() => observable({ isBusy: false }));
  return {
    run: (...args: A) => {
      // A tap has nobody to hand an error to: it goes to the console, and the flag is clear.
      singleFlight(state, 'isBusy', () => action(...args)).catch((error: unknown) =>
        console.log(`Action failed: ${String(error)}`),
      );
    },
    get isBusy() {
      return state.isBusy;
    },
  };
}

/**
 * Loads of one kind where the later request wins: each load takes a ticket, and an answer is
 * applied only while its ticket is still the newest.
 */
export class LatestRequest {
  private newest = 0;

  /** A new ticket; the returned check is true until a newer ticket is taken. */
  begin(): () => boolean {
    const ticket = ++this.newest;
    return () => ticket === this.newest;
  }

  /**
   * `whileBusy` for such a load: `work` gets its ticket's check, and the flag stays set until
   * the newest load has ended, not the first one to answer.
   */
  async whileBusy<K extends PropertyKey, R>(
    owner: Record<K, boolean>,
    flag: K,
    work: (isCurrent: () => boolean) => Promise<R>,
  ): Promise<R> {
    const isCurrent = this.begin();
    setFlag(owner, flag, true);
    try {
      return await work(isCurrent);
    } finally {
      if (isCurrent()) setFlag(owner, flag, false);
    }
  }
}
