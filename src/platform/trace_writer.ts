export type TraceLevel = 'info' | 'debug' | 'warning' | 'error';

const marks: Record<TraceLevel, string> = { info: 'ℹ', debug: '🐛', warning: '⚠', error: '⛔' };

/**
 * Writes a boxed block of trace lines. Development builds only: a release build prints
 * none of them, so request details never reach a customer's device log.
 */
export function writeTrace(level: TraceLevel, lines: string[]): void {
  if (!isTraceEnabled()) return;
  const body = lines.map((line) => `│ ${line}`).join('\n');
  console.log(`┌─── ${marks[level]} ${level.toUpperCase()}\n${body}\n└───`);
}

function isTraceEnabled(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
