#!/usr/bin/env bash
# The mechanical house-style pass over the whole tree, in one go:
#   0. our own names spelt one way, `color` and `center`: `colour`, `centre` and `centred` in
#      identifiers (comments and texts keep their words);
#   1. imports that climb three or more folders into src/, test/ or standin/ become `@/…`,
#      `@test/…` or `@standin/…` (import and export lines, import(), require(), jest.mock()
#      and its relatives);
#   2. `eslint --fix .` (sorted imports and the other fixable rules);
#   3. `prettier --write .`.
# It then runs the checks test:all runs (typecheck, lint with zero warnings, prettier --check)
# and exits with their status. Run it from a clean tree and commit what it changes as one
# commit; running it again changes nothing.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -n "$(git status --porcelain)" ]; then
  echo "The tree has uncommitted changes; commit or stash them first, so the pass is one commit."
  exit 1
fi
[ -d node_modules ] || npm ci --no-audit --no-fund

echo "== one spelling of our own names"
node --input-type=module - <<'SPELLING'
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import ts from 'typescript';

const SPELLINGS = [
  [/centred/g, 'centered'],
  [/Centred/g, 'Centered'],
  [/centre/g, 'center'],
  [/Centre/g, 'Center'],
  [/CENTRE/g, 'CENTER'],
  [/colour/g, 'color'],
  [/Colour/g, 'Color'],
  [/COLOUR/g, 'COLOR'],
];
const respell = (name) =>
  SPELLINGS.reduce((text, [word, replacement]) => text.replace(word, replacement), name);

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => /\.(ts|tsx|js|jsx|mjs|cjs)$/.test(file) && !file.startsWith('assets/'));

let renamed = 0;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  if (!/colour|centre|centred/i.test(text)) continue;
  const kind = /\.[jt]sx$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const edits = [];
  const visit = (node) => {
    if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) {
      const next = respell(node.text);
      if (next !== node.text) edits.push([node.getStart(source), node.getEnd(), next]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (edits.length === 0) continue;
  let next = text;
  for (const [start, end, name] of edits.sort((a, b) => b[0] - a[0])) {
    next = next.slice(0, start) + name + next.slice(end);
  }
  writeFileSync(file, next);
  renamed += edits.length;
}
console.log(`${renamed} identifiers respelt`);
SPELLING

echo "== aliasing deep relative imports"
node --input-type=module - <<'ALIASES'
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ALIASES = [
  ['src/', '@/'],
  ['test/', '@test/'],
  ['standin/', '@standin/'],
];
// A module specifier after `from`, `import`, `import(`, `require(` or `jest.mock(` and its
// relatives, climbing at least three folders.
const SPECIFIER =
  /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\s*\.\s*(?:mock|doMock|unmock|dontMock|setMock|requireActual|requireMock|createMockFromModule)\s*\(\s*)(['"])((?:\.\.\/){3,}[^'"\n]*)\2/g;

const files = execFileSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'src', 'test'],
  { encoding: 'utf8' },
)
  .split('\n')
  .filter((file) => /\.(ts|tsx|js|jsx|mjs|cjs)$/.test(file));

let changedFiles = 0;
let changedImports = 0;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  let count = 0;
  const next = text.replace(SPECIFIER, (whole, before, quote, specifier) => {
    const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
    const alias = ALIASES.find(([folder]) => target.startsWith(folder));
    if (!alias) return whole;
    count += 1;
    return `${before}${quote}${alias[1]}${target.slice(alias[0].length)}${quote}`;
  });
  if (count > 0) {
    writeFileSync(file, next);
    changedFiles += 1;
    changedImports += count;
  }
}
console.log(`${changedImports} imports in ${changedFiles} files now use an alias`);
ALIASES

echo "== eslint --fix"
npx eslint --fix . || true

echo "== prettier --write"
npx prettier --write . --log-level warn

echo "== checks"
status=0
npm run --silent typecheck || status=1
npx eslint . --max-warnings 0 || status=1
npx prettier --check . || status=1
exit $status
