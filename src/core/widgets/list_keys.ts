import type { ReactElement } from 'react';

export interface Keyed<T> {
  item: T;
  key: string;
}

/**
 * Pairs each record with a list key made from its own id, so a row keeps its key when the
 * list is fetched again in another order. A missing id falls back to "#"; a repeated one gets
 * the number of its occurrence, so keys stay unique.
 */
export function keyedBy<T>(items: readonly T[], idOf: (item: T) => string): Keyed<T>[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item) || '#';
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return { item, key: count === 1 ? id : `${id}~${count}` };
  });
}

/** One row of a list of mixed sections: its key and how it draws. */
export interface KeyedRow {
  key: string;
  render: () => ReactElement;
}

/** Server records as rows keyed by their document name (see `keyedBy`), each drawn by `render`. */
export function keyedRows<T extends { name: string }>(
  items: readonly T[],
  render: (item: T, key: string) => ReactElement,
): KeyedRow[] {
  return keyedBy(items, (item) => item.name).map(({ item, key }) => ({
    key,
    render: () => render(item, key),
  }));
}

/** What a list of `KeyedRow`s takes to key and draw its rows. */
export const keyedRowProps = {
  keyExtractor: (row: KeyedRow) => row.key,
  renderItem: ({ item }: { item: KeyedRow }) => item.render(),
};
