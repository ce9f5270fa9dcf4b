import { type RefObject, useEffect } from 'react';
import type { ViewInstance } from 'react-native';

/** A control's place in the window, in points. */
export interface Rect {
  top: number;
  bottom: number;
}

type Measure = () => Promise<Rect | undefined>;

/** The primary buttons on screen now, each able to say where it is. */
const anchors = new Set<Measure>();

/**
 * Registers a primary button, one a notice must never cover, while it is mounted. A button of a
 * screen further down the stack measures nothing (it is not laid out in the window).
 */
export function useNoticeAnchor(button: RefObject<ViewInstance | null>): void {
  useEffect(() => {
    const measure: Measure = () =>
      new Promise((resolve) => {
        const view = button.current;
        if (!view) {
          resolve(undefined);
          return;
        }
        view.measureInWindow((_x, y, width, height) =>
          resolve(width > 0 && height > 0 ? { top: y, bottom: y + height } : undefined),
        );
      });
    anchors.add(measure);
    return () => {
      anchors.delete(measure);
    };
  }, [button]);
}

/** Where every registered primary button is now. */
export async function anchorRects(): Promise<Rect[]> {
  const rects = await Promise.all([...anchors].map((measure) => measure()));
  return rects.filter((rect): rect is Rect => rect !== undefined);
}

/** Space kept between a notice and the control it stands above. */
export const NOTICE_GAP = 12;

/**
 * How far above the window's bottom edge a notice of `height` stands so that it covers no
 * primary button: at `bottom` when that is clear, else just above the lowest button in its way,
 * and so on upwards; undefined when no place below `topLimit` is clear, and the notice goes to
 * the top of the screen instead.
 */
export function noticeBottom(
  windowHeight: number,
  height: number,
  bottom: number,
  buttons: Rect[],
  topLimit: number,
): number | undefined {
  let offset = bottom;
  // Each step moves above one more button, so as many steps as buttons settle it.
  for (let step = 0; step <= buttons.length; step++) {
    const bandBottom = windowHeight - offset;
    const bandTop = bandBottom - height;
    if (bandTop < topLimit) return undefined;
    const inWay = buttons.filter((b) => b.top < bandBottom && b.bottom > bandTop);
    if (inWay.length === 0) return offset;
    offset = windowHeight - Math.min(...inWay.map((b) => b.top)) + NOTICE_GAP;
  }
  return undefined;
}
