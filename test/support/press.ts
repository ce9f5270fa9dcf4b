import { act } from '@testing-library/react-native';
import { buildTouchEvent } from '@testing-library/react-native/dist/events/builders/common';
import { findEventHandler } from '@testing-library/react-native/dist/events/propagation';
import type { TestInstance } from 'test-renderer';

/**
 * Two presses that land in one tick, before React draws again, as a quick double tap does.
 * fireEvent draws after each press it delivers, so both presses go, inside one act, to the
 * handler fireEvent would pick (none while the element is disabled).
 */
export async function pressTwiceInOneTick(element: TestInstance): Promise<void> {
  const { handler } = findEventHandler(element, 'press', { bubbles: true });
  if (!handler) throw new Error('Nothing takes a press on this element');
  await act(() => {
    handler(buildTouchEvent());
    handler(buildTouchEvent());
  });
}
