import type { ScreenContext } from '../../src/core/navigation/screen_context';

/** A screen's context for controller tests: records what the result asked of its screen. */
export function fakeScreenContext(): ScreenContext & {
  push: jest.Mock;
  close: jest.Mock;
  replaceAll: jest.Mock;
} {
  return { push: jest.fn(), close: jest.fn(), replaceAll: jest.fn() };
}
