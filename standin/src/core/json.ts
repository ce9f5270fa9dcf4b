// Frappe serialises with Python's json module, whose default ensure_ascii escapes every
// non-ASCII character as \uXXXX. Clients must decode the JSON to see the Arabic text, so we
// do the same rather than send raw UTF-8 that a sloppy client could get away with.

function escapeNonAscii(text: string): string {
  return text.replace(
    /[\u0080-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** The body of an answer: compact separators, as `frappe.utils.response.as_json` writes it. */
export function wireJson(value: unknown): string {
  return escapeNonAscii(JSON.stringify(value) ?? 'null');
}

/**
 * Python's `json.dumps(value)` with its defaults (", " and ": " separators). Used where
 * Frappe nests JSON text inside a member: "_server_messages" and "exc".
 */
export function pyDumps(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(pyDumps).join(', ') + ']';
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => wireJson(k) + ': ' + pyDumps(v));
    return '{' + members.join(', ') + '}';
  }
  return wireJson(value);
}
