export type TraceLevel = 'info' | 'debug' | 'warning' | 'error';

const marks: Record<TraceLevel, string> = { info: 'ℹ', debug: '🐛', warning: '⚠', error: '⛔' };

/**
 * Writes a boxed block of trace lines. Development builds only: a release build prints none
 * of them and does not even call `lines`, so request details are never assembled on a
 * customer's phone.
 */
export function writeTrace(level: TraceLevel, lines: () => string[]): void {
  if (!isDevelopmentBuild()) return;
  let body: string;
  try {
    body = lines()
      .map((line) => `│ ${line}`)
      .join('\n');
  } catch (error) {
    // A trace must never fail the request it describes.
    body = `│ (trace not written: ${error instanceof Error ? error.message : 'unknown error'})`;
  }
  console.log(`┌─── ${marks[level]} ${level.toUpperCase()}\n${body}\n└───`);
}

export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * A personal value (the user's e-mail, the company's name, a position) for a console line:
 * shown in development builds, left out of release builds, whose console ends up in device logs.
 */
export function personal(value: string): string {
  return isDevelopmentBuild() ? value : '';
}

/**
 * A console line that names the company's servers or the employee: written in development
 * builds only, since a release build's console ends up in device logs.
 */
export function logInDevelopment(line: string): void {
  if (isDevelopmentBuild()) console.log(line);
}
