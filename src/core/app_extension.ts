/** `format` of a text-keyed map: "" when empty, else "?key=value" of the first entry only. */
export { format } from './network/server_interceptor';

/** Shortens a text to at most `max` UTF-16 code units, marking the cut with "...". */
export function shorten(text: string, max: number): string {
  return text.length > max ? `${text.substring(0, max)}...` : text;
}
