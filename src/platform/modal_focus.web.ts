import { type RefObject, useEffect } from 'react';

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** The page's parts made inert by each open dialog, newest last, so each close undoes its own. */
const inertByDialog: HTMLElement[][] = [];

/**
 * A dialog of the page takes the focus as it opens, before its fade-in ends, keeps Tab and
 * Shift+Tab inside, and makes everything else on the page inert, so neither a keyboard nor a
 * screen reader reaches the screen behind it. The browser's own modal trap only starts once
 * its fade has ended; until then a Tab walked the screen behind.
 */
export function useModalFocus(dialog: RefObject<unknown>): void {
  useEffect(() => {
    const element = dialog.current;
    if (!(element instanceof HTMLElement)) return;
    // Every branch of the body that does not hold this dialog: the app and older dialogs.
    const outside = Array.from(document.body.children).filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && !child.contains(element) && !child.inert,
    );
    for (const part of outside) part.inert = true;
    inertByDialog.push(outside);
    if (!element.contains(document.activeElement)) {
      (focusables(element)[0] ?? element).focus({ preventScroll: true });
    }
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = focusables(element);
      if (inside.length === 0) {
        event.preventDefault();
        return;
      }
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      const isInside = active instanceof Node && element.contains(active);
      if (event.shiftKey && (!isInside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!isInside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', keepInside, true);
    return () => {
      document.removeEventListener('keydown', keepInside, true);
      const index = inertByDialog.indexOf(outside);
      if (index >= 0) inertByDialog.splice(index, 1);
      const stillInert = new Set(inertByDialog.flat());
      for (const part of outside) if (!stillInert.has(part)) part.inert = false;
    };
  }, [dialog]);
}
