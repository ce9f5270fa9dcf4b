/**
 * The exports' sizes: the Hermes bundle as the store build ships it (its line tables moved to a
 * source map, `--source-maps`) beside the all-in-one file a plain export makes, the web build's
 * JavaScript, and the Android export in all with every asset in it, its size and the app's
 * source files that bring it in.
 *
 *   npx tsx scripts/measure-sizes.ts [--skip-export]
 */
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportApp, standinBuildSettings } from '../e2e/harness';
import type { Standin } from '../standin/src';
import { kib, root, skipExport, startMeasureStandin } from './measure-setup';

export const WEB_DIST = join(root, 'dist-measure-web');
export const ANDROID_DIST = join(root, 'dist-measure-android');
/** A plain export: the Hermes file with its line tables inside. */
export const ANDROID_ALL_IN_ONE_DIST = join(root, 'dist-measure-android-all-in-one');
/** The most the shipped Hermes bundle may grow to. */
export const HERMES_BUDGET_BYTES = 2560 * 1024;
const GRAPH_DIR = 'module-graph';

export interface Sizes {
  /** As shipped: exported with `--source-maps`. */
  hermes: number;
  hermesAllInOne: number;
  webJs: number;
  webJsGzip: number;
  androidTotal: number;
  webModules: number;
  androidModules: number;
  unusedAssets: number;
}

interface GraphModule {
  path: string;
  size: number;
  deps: string[];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function readGraph(dist: string, platform: string): GraphModule[] {
  const file = join(dist, GRAPH_DIR, `modules-${platform}.json`);
  return existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as { modules: GraphModule[] }).modules
    : [];
}

/** "date-fns", "@expo/vector-icons", or "src" for the app's own files. */
function packageOf(path: string): string {
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return path.split('/')[0];
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function shortName(path: string): string {
  const at = path.lastIndexOf('node_modules/');
  return at < 0 ? path : path.slice(at + 'node_modules/'.length);
}

/**
 * The app's own source files that bring `target` into the bundle, each with the first module
 * outside src/ on the way (what it imports to get there).
 */
function importersOf(target: string, modules: GraphModule[]): string[] {
  const requiredBy = new Map<string, string[]>();
  for (const module of modules) {
    for (const dep of module.deps)
      requiredBy.set(dep, [...(requiredBy.get(dep) ?? []), module.path]);
  }
  const isApp = (path: string) => path.startsWith('src/');
  if (isApp(target)) return [target];
  // Walk back from the asset; what an app file requires on the way is the "via".
  const found = new Map<string, string>();
  const queue = [target];
  const seen = new Set(queue);
  while (queue.length > 0) {
    const path = queue.shift()!;
    for (const parent of requiredBy.get(path) ?? []) {
      if (isApp(parent)) {
        if (!found.has(parent)) found.set(parent, path === target ? '' : path);
      } else if (!seen.has(parent)) {
        seen.add(parent);
        queue.push(parent);
      }
    }
  }
  // Grouped by what the app's files import to get there.
  const byVia = new Map<string, string[]>();
  for (const [file, via] of found) byVia.set(via, [...(byVia.get(via) ?? []), file]);
  return [...byVia.entries()].map(([via, files]) => {
    const named =
      files.length > 2
        ? `${files.slice(0, 2).join(', ')} and ${files.length - 2} more`
        : files.join(', ');
    return via ? `${named} via ${shortName(via)}` : named;
  });
}

function printComposition(label: string, modules: GraphModule[]): void {
  if (modules.length === 0) return;
  const byPackage = new Map<string, number>();
  for (const module of modules)
    byPackage.set(
      packageOf(module.path),
      (byPackage.get(packageOf(module.path)) ?? 0) + module.size,
    );
  const total = [...byPackage.values()].reduce((a, b) => a + b, 0);
  const top = [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
  console.log(
    `${label}: ${modules.length} modules; largest packages (transformed, before minifying):`,
  );
  for (const [name, size] of top)
    console.log(
      `  ${name.padEnd(36)} ${kib(size).padStart(10)}  ${((size / total) * 100).toFixed(1)}%`,
    );
}

interface AssetEntry {
  name: string;
  type: string;
  fileSystemLocation: string;
  fileHashes: string[];
}

export function exportBoth(standin: Standin): void {
  const env = standinBuildSettings(standin);
  for (const [platform, dist] of [
    ['web', WEB_DIST],
    ['android', ANDROID_DIST],
  ] as const) {
    rmSync(dist, { recursive: true, force: true });
    exportApp(platform, dist, { ...env, KD_MODULE_GRAPH_DIR: join(dist, GRAPH_DIR) }, [
      '--dump-assetmap',
      ...(platform === 'android' ? ['--source-maps'] : []),
    ]);
  }
  rmSync(ANDROID_ALL_IN_ONE_DIST, { recursive: true, force: true });
  exportApp('android', ANDROID_ALL_IN_ONE_DIST, env);
}

function hermesBytes(dist: string): number {
  return filesUnder(dist)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

/** The shipped bundle against its budget, as one line. */
export function hermesBudgetLine(hermes: number): string {
  const margin = HERMES_BUDGET_BYTES - hermes;
  return margin >= 0
    ? `within the budget of ${kib(HERMES_BUDGET_BYTES)} by ${kib(margin)}`
    : `OVER the budget of ${kib(HERMES_BUDGET_BYTES)} by ${kib(-margin)}`;
}

export function measureSizes(): Sizes {
  const webFiles = filesUnder(WEB_DIST).filter((f) => !f.includes(`/${GRAPH_DIR}/`));
  const webJsFiles = webFiles.filter((f) => f.endsWith('.js'));
  const webJs = webJsFiles.reduce((sum, f) => sum + statSync(f).size, 0);
  const webJsGzip = webJsFiles.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

  // The export as a phone gets it: the bundle and its assets, not the measurement's dumps.
  const androidFiles = filesUnder(ANDROID_DIST).filter(
    (f) => !f.includes(`/${GRAPH_DIR}/`) && !f.endsWith('assetmap.json') && !f.endsWith('.map'),
  );
  const androidTotal = androidFiles.reduce((sum, f) => sum + statSync(f).size, 0);
  const hermes = hermesBytes(ANDROID_DIST);
  const hermesAllInOne = hermesBytes(ANDROID_ALL_IN_ONE_DIST);

  const webGraph = readGraph(WEB_DIST, 'web');
  const androidGraph = readGraph(ANDROID_DIST, 'android');

  console.log(`\nAndroid export: ${kib(androidTotal)} in ${androidFiles.length} files`);
  console.log(
    `  ${kib(hermes).padStart(10)}  Hermes bundle as shipped, ${androidGraph.length} modules; ${hermesBudgetLine(hermes)}`,
  );
  console.log(
    `  (the all-in-one Hermes file, line tables inside: ${kib(hermesAllInOne)}, not counted here)`,
  );
  const assetMap = JSON.parse(readFileSync(join(ANDROID_DIST, 'assetmap.json'), 'utf8')) as Record<
    string,
    AssetEntry
  >;
  let unusedAssets = 0;
  const rows = Object.values(assetMap).map((asset) => {
    const size = asset.fileHashes
      .map((hash) => join(ANDROID_DIST, 'assets', hash))
      .filter((file) => existsSync(file))
      .reduce((sum, file) => sum + statSync(file).size, 0);
    const location = asset.fileSystemLocation.startsWith(root)
      ? asset.fileSystemLocation.slice(root.length + 1)
      : asset.fileSystemLocation;
    const modulePath = `${location}/${asset.name}.${asset.type}`;
    const users = importersOf(modulePath, androidGraph);
    if (users.length === 0) unusedAssets += 1;
    return { size, label: `${asset.name}.${asset.type}`, users };
  });
  for (const row of rows.sort((a, b) => b.size - a.size)) {
    const where = row.users.length === 0 ? 'NOT USED by src/' : row.users.join('; ');
    console.log(`  ${kib(row.size).padStart(10)}  ${row.label.padEnd(30)} ${where}`);
  }
  console.log('  (animations are JSON modules inside the bundle)');
  console.log();
  printComposition('Hermes bundle', androidGraph);
  printComposition('web bundle', webGraph);
  console.log(
    `web JavaScript: ${kib(webJs)} in ${webJsFiles.length} files, ${kib(webJsGzip)} gzipped`,
  );

  return {
    hermes,
    hermesAllInOne,
    webJs,
    webJsGzip,
    androidTotal,
    webModules: webGraph.length,
    androidModules: androidGraph.length,
    unusedAssets,
  };
}

async function main(): Promise<void> {
  if (!skipExport) {
    const standin = await startMeasureStandin();
    try {
      exportBoth(standin);
    } finally {
      await standin.close();
    }
  }
  measureSizes();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
