import { NOTICE_GAP, noticeBottom } from './notice_anchors';

// A 640 point window, a 60 point notice, 24 points above the bottom edge unless in the way.
describe('noticeBottom', () => {
  it.each([
    ['no button', [], 24],
    ['a button high on the screen', [{ top: 100, bottom: 150 }], 24],
    ['a button just above its place', [{ top: 500, bottom: 555 }], 24],
    ['the sign-in button under it', [{ top: 560, bottom: 610 }], 640 - 560 + NOTICE_GAP],
    [
      'two buttons in a column',
      [
        { top: 560, bottom: 610 },
        { top: 500, bottom: 550 },
      ],
      640 - 500 + NOTICE_GAP,
    ],
    ['a button filling the screen', [{ top: 60, bottom: 620 }], undefined],
  ])('with %s', (_, buttons, bottom) => {
    expect(noticeBottom(640, 60, 24, buttons, 60)).toBe(bottom);
  });
});
