import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';

/** What stands above the whole stack now; one at a time. */
const current = observable.box<(() => ReactNode) | undefined>(undefined, { deep: false });

/**
 * Puts what `render` draws above every screen while `isShown` holds and the calling screen
 * stays mounted. Drawn by the app shell, outside the stack, so a screen pushed over the caller
 * (or one the stack detaches) cannot hide it. Keep `render` stable (`useCallback`).
 */
export function useAppOverlay(isShown: boolean, render: () => ReactNode): void {
  useEffect(() => {
    if (!isShown) return;
    runInAction(() => current.set(render));
    return () =>
      runInAction(() => {
        if (current.get() === render) current.set(undefined);
      });
  }, [isShown, render]);
}

/** The app shell's place for the overlay, above the navigator. */
export const AppOverlayHost = observer(function AppOverlayHost() {
  const draw = current.get();
  return draw ? <>{draw()}</> : null;
});
