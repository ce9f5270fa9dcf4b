import { keyedBy } from './list_keys';

describe('keyedBy', () => {
  it.each([
    // A row's key must follow the record, not its position, when the order changes.
    { names: ['B', 'A'], keys: ['B', 'A'] },
    // Repeated or missing ids must still give unique keys.
    { names: ['A', 'A', ''], keys: ['A', 'A~2', '#'] },
    { names: ['', ''], keys: ['#', '#~2'] },
  ])('$names gives $keys', ({ names, keys }) => {
    expect(keyedBy(names, (name) => name).map((row) => row.key)).toEqual(keys);
  });
});
