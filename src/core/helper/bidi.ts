/**
 * Left-to-right fragments inside Arabic. A right-to-left paragraph reorders the parts of an
 * e-mail address, a file name, a range or an English sentence around its neutral characters
 * (".No team members found"); an isolate keeps each fragment in its own order and keeps the
 * fragment from reordering what stands around it.
 */

/** First strong isolate: the fragment takes the direction of its first letter. */
const FSI = '\u2068';
/** Left-to-right isolate. */
const LRI = '\u2066';
/** Pop directional isolate: ends the isolate. */
const PDI = '\u2069';

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN = /[A-Za-z\u00C0-\u024F]/;

/**
 * A run of left-to-right text: it starts and ends with a Latin letter or a digit (a closing
 * full stop or bracket included) and holds no Arabic letter. Two words with a blank between
 * them are one run; so are "a.b@c.example", "scan_1.pdf" and "3–10".
 */
const LTR_RUN =
  /[A-Za-z0-9\u00C0-\u024F](?:[^\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF\u2066-\u2069\n]*[A-Za-z0-9\u00C0-\u024F.)\]%!?])?/g;

/** A range of two numbers ("3–10", "08:00 - 17:00"): isolated though it holds no letter. */
const NUMBER_RANGE = /^\d[\d:.,]*\s*[-–—]\s*\d[\d:.,]*$/;

/**
 * The whole text in one isolate of its own direction: a name, an address, a server text. A
 * text that starts in Arabic already runs right to left as its paragraph does: it stays as is.
 */
export function isolate(text: string): string {
  if (text === '' || !needsIsolate(text) || startsInArabic(text)) return text;
  return `${FSI}${text}${PDI}`;
}

/**
 * A mixed text with every left-to-right run in an isolate of its own; the Arabic around them
 * keeps its order. Runs of digits alone are left as they are: digits already keep their order.
 */
export function isolateRuns(text: string): string {
  if (!LATIN.test(text) && !/\d\s*[-–—]\s*\d/.test(text)) return text;
  return text.replace(LTR_RUN, (run) =>
    LATIN.test(run) || NUMBER_RANGE.test(run.trim()) ? `${LRI}${run}${PDI}` : run,
  );
}

/**
 * A text of any origin, ready for a right-to-left paragraph: English first, in one isolate;
 * Arabic first, with each English run (and its full stop) in an isolate of its own.
 */
export function bidiText(text: string): string {
  return startsInArabic(text) ? isolateRuns(text) : isolate(text);
}

/** A text as the user reads it: the isolate marks removed (for labels read aloud and tests). */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}

function startsInArabic(text: string): boolean {
  const first =
    /[A-Za-z\u00C0-\u024F\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/.exec(
      text,
    );
  return first !== null && ARABIC.test(first[0]);
}

function needsIsolate(text: string): boolean {
  // Arabic alone needs nothing; anything with a Latin letter or a range does.
  return LATIN.test(text) || (!ARABIC.test(text) && NUMBER_RANGE.test(text.trim()));
}
