/** A calendar day at local midnight, so no time zone can move its "yyyy-MM-dd". */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The day the picker opens on: the wanted one, or the nearest end of the selectable range
 * when it lies outside (a phone whose clock is past the range's last day).
 */
export function initialDayWithin(initial: Date, first: Date, last: Date): Date {
  const day = calendarDay(initial);
  if (day < calendarDay(first)) return calendarDay(first);
  if (day > calendarDay(last)) return calendarDay(last);
  return day;
}
