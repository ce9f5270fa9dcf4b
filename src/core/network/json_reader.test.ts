import { nested } from '@test/support/deep_json';
import fc from 'fast-check';

import { jsonText, MAX_JSON_DEPTH, textOf } from './json_reader';

describe('jsonText', () => {
  it('writes any JSON value as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(jsonText(value)).toBe(JSON.stringify(value));
      }),
      { seed: 20261220, numRuns: 300 },
    );
  });

  it.each([
    ['an object member that is undefined', { a: undefined, b: 1 }, '{"b":1}'],
    ['a list item that is undefined', [undefined, 1], '[null,1]'],
    ['a date', { at: new Date(Date.UTC(2026, 0, 2)) }, '{"at":"2026-01-02T00:00:00.000Z"}'],
  ])('writes %s as JSON.stringify does', (_, value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  it.each([10_000, 200_000])('gives up on a value nested %i levels deep', (depth) => {
    const value: unknown = JSON.parse(nested(depth));
    expect(jsonText(value)).toBeUndefined();
    expect(() => textOf(value)).toThrow(TypeError);
  });

  it('still writes a value exactly as deep as the limit', () => {
    const value: unknown = JSON.parse(nested(MAX_JSON_DEPTH));
    expect(jsonText(value)).toBe(nested(MAX_JSON_DEPTH));
  });
});
