/**
 * A server list as a controller holds it: by reference (the field is `observable.ref`), its
 * rows frozen. A fetch replaces the list whole, so nothing needs to watch inside it, and a
 * deep observable of 10,000 rows costs seconds and megabytes on the phone.
 */
export function frozenRows<T extends object>(rows: T[]): T[] {
  for (const row of rows) Object.freeze(row);
  // Typed as it was: whatever tried to change it would throw, in the tests first.
  return Object.freeze(rows) as T[];
}
