/**
 * The codegen declarations the fakes are held to, recorded for the React Native version the
 * harness was derived for (declarations.json). After an upgrade `npx tsx device/declarations.ts`
 * lists what changed between the record and node_modules (or, with `--from <node_modules>`,
 * between two installed trees), so re-deriving the fakes starts from that list;
 * `--record` writes the record anew once they are.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { flowDeclaration } from './contracts';
import {
  FABRIC_DECLARATION,
  nodeModules,
  REACT_NATIVE_VERSION,
  TURBO_MODULE_DECLARATIONS,
} from './versions';

export interface Declared {
  members: string[];
  optional: string[];
}

/** Declaration file → what it declares; absent when the file or its interface is gone. */
export type Declarations = Record<string, Declared | undefined>;

const RECORD = join(__dirname, 'declarations.json');

export function readDeclarations(modules: string = nodeModules): Declarations {
  const files = [...Object.values(TURBO_MODULE_DECLARATIONS), FABRIC_DECLARATION.file].sort();
  const read: Declarations = {};
  for (const file of files) {
    try {
      const contract = flowDeclaration(file, 'Spec', modules);
      read[file] = {
        members: [...contract.members].sort(),
        optional: [...contract.optional].sort(),
      };
    } catch {
      read[file] = undefined;
    }
  }
  return read;
}

/** One line per change: a file gone or new, a member added, removed, or made (not) optional. */
export function declarationChanges(before: Declarations, after: Declarations): string[] {
  const lines: string[] = [];
  for (const file of [...new Set([...Object.keys(before), ...Object.keys(after)])].sort()) {
    const was = before[file];
    const is = after[file];
    if (!was && !is) continue;
    if (!is) {
      lines.push(`${file}: gone`);
      continue;
    }
    if (!was) {
      lines.push(`${file}: new, ${is.members.join(', ')}`);
      continue;
    }
    const added = is.members.filter((m) => !was.members.includes(m));
    const removed = was.members.filter((m) => !is.members.includes(m));
    const common = is.members.filter((m) => was.members.includes(m));
    const nowOptional = common.filter((m) => is.optional.includes(m) && !was.optional.includes(m));
    const nowRequired = common.filter((m) => was.optional.includes(m) && !is.optional.includes(m));
    for (const [what, names] of [
      ['added', added],
      ['removed', removed],
      ['now optional', nowOptional],
      ['now required', nowRequired],
    ] as const) {
      if (names.length > 0) lines.push(`${file}: ${what} ${names.join(', ')}`);
    }
  }
  return lines;
}

export function recordedDeclarations(): { reactNative: string; declarations: Declarations } {
  return JSON.parse(readFileSync(RECORD, 'utf8')) as {
    reactNative: string;
    declarations: Declarations;
  };
}

function main(): void {
  const args = process.argv.slice(2);
  if (args.includes('--record')) {
    const record = { reactNative: REACT_NATIVE_VERSION, declarations: readDeclarations() };
    writeFileSync(RECORD, `${JSON.stringify(record, null, 2)}\n`);
    console.log(`Recorded the declarations of React Native ${REACT_NATIVE_VERSION}.`);
    return;
  }
  const from = args.indexOf('--from');
  const [label, before] =
    from >= 0
      ? [args[from + 1], readDeclarations(args[from + 1])]
      : [
          `the record of ${recordedDeclarations().reactNative}`,
          recordedDeclarations().declarations,
        ];
  const changes = declarationChanges(before, readDeclarations());
  console.log(
    changes.length === 0
      ? `No declaration changed since ${label}.`
      : [`Declarations changed since ${label}:`, ...changes.map((line) => `  ${line}`)].join('\n'),
  );
}

if (require.main === module) main();
