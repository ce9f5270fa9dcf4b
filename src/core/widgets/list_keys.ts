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
