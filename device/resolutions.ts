/**
 * What the Metro resolutions of metro/ promise and a headless run alone would not see: a name
 * that `metro/gesture_handler.js` no longer exports is `undefined` in the bundle, and fails only
 * when a phone reaches it (the stack's swipe handling, for one, which an Android stack leaves
 * off by default).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './versions';

/** The folders metro.config.js hands metro/gesture_handler.js for react-native-gesture-handler. */
const GESTURE_HANDLER_USERS = ['src', 'node_modules/@react-navigation/stack/lib/module'];

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sources(path));
    else if (/\.(js|tsx?)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name))
      out.push(path);
  }
  return out;
}

/** Value names (not types) in an import or re-export list: `A`, `B as C` → A, B. */
function names(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '' && !item.startsWith('type '))
    .map((item) => item.split(/\s+as\s+/)[0].trim());
}

/** Each name imported from react-native-gesture-handler that the subset does not export. */
export function missingGestureHandlerNames(): string[] {
  const subset = readFileSync(join(root, 'metro', 'gesture_handler.js'), 'utf8');
  const exported = new Set<string>();
  for (const m of subset.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of m[1].split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)
        .pop()
        ?.trim();
      if (name) exported.add(name);
    }
  }
  const missing: string[] = [];
  for (const dir of GESTURE_HANDLER_USERS) {
    for (const file of sources(dir)) {
      const text = readFileSync(join(root, file), 'utf8');
      const pattern =
        /(?:import|export)\s*(type\s+)?\{([^}]*)\}\s*from\s*['"]react-native-gesture-handler['"]/g;
      for (const m of text.matchAll(pattern)) {
        if (m[1]) continue;
        for (const name of names(m[2])) {
          if (!exported.has(name)) missing.push(`${name} (${relative(root, join(root, file))})`);
        }
      }
    }
  }
  return missing;
}
