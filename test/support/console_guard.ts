import { format } from 'node:util';

/**
 * A passing test writes no error and no warning: act() warnings, failed prop types and
 * deprecations would otherwise scroll by unnoticed. A test that expects one captures it with
 * `jest.spyOn(console, 'error')` and asserts it.
 */
const KNOWN_WARNINGS = [
  // Printed once by the stack navigator's own module when it is loaded; nothing we call.
  /^InteractionManager has been deprecated/,
];
let unexpectedLines: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (level === 'warn' && KNOWN_WARNINGS.some((known) => known.test(text))) return;
    unexpectedLines.push(`console.${level}: ${text}`);
    write(...args);
  };
}

function failOnConsoleLines(): void {
  const lines = unexpectedLines;
  unexpectedLines = [];
  if (lines.length > 0) {
    throw new Error(
      `Unexpected console output:\n${lines.map((line) => line.split('\n')[0]).join('\n')}`,
    );
  }
}

afterEach(failOnConsoleLines);
afterAll(failOnConsoleLines);
