/**
 * @timezone Asia/Riyadh
 */

// Riyadh keeps UTC+3 all year: no daylight saving moves the figures.
it.each([
  ['a winter day', new Date(2026, 0, 1, 0, 0), '2025-12-31T21:00:00.000Z'],
  ['a summer day', new Date(2026, 6, 1, 12, 0), '2026-07-01T09:00:00.000Z'],
])('a suite that asks for a zone reads %s in it', (_case, local, instant) => {
  expect(local.toISOString()).toBe(instant);
});
