/** A text the user typed that holds nothing but blanks (or nothing at all) says nothing. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

const ARABIC_DECIMAL_SEPARATOR = '\u066B';

/**
 * A number as an Arabic keyboard types it, in ASCII: the Arabic-Indic digits (U+0660–U+0669)
 * and the extended ones (U+06F0–U+06F9) become 0–9 and "٫" becomes ".". Every other character
 * stays exactly as typed.
 */
export function asciiNumber(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B]/g, (char) => {
    if (char === ARABIC_DECIMAL_SEPARATOR) return '.';
    const code = char.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}
