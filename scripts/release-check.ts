/**
 * The Android project a release build is made from, checked before any store sees it: prebuilds
 * Android in a temporary copy of the project with a release environment (every setting on
 * https) and checks the generated project, and, since Gradle's manifest merge cannot run here,
 * the manifests of the native libraries in node_modules that the merge would take in.
 * Ends with `release: N passed, N failed`.
 *
 *   npm run test:release
 *   KD_RELEASE_KEEP=1 keeps the temporary copy and names it.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { XML } from 'expo/config-plugins';

const root = resolve(__dirname, '..');

/** What the app asks for: the server calls and the position at a punch. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
/** What the template and the libraries would add and the app's manifest removes. */
export const EXPECTED_REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
export const EXPECTED_REMOVED_SERVICES = [
  'expo.modules.location.services.LocationTaskService',
  'expo.modules.location.next.locationForegroundService.LocationForegroundService',
];
/**
 * Components of the libraries that the app keeps, by kind: the file system's provider hands a
 * downloaded document to the viewer (a content:// address).
 */
export const EXPECTED_LIBRARY_COMPONENTS: Record<string, string[]> = {
  provider: ['expo.modules.filesystem.FileSystemFileProvider'],
};
const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const MIN_TARGET_SDK = 36;

/** The settings of a release build, on https, as a store build gets them. */
const RELEASE_ENV: Record<string, string> = {
  KD_RELEASE: '1',
  KD_DIRECTORY_URL: 'https://directory.example.com',
  KD_DIRECTORY_API_KEY: 'release0check0key',
  KD_DIRECTORY_API_SECRET: 'release0check0secret',
  KD_UPDATE_PAGE_URL: 'https://hr.example.com/app-update',
  KD_AVATAR_URL: 'https://avatars.example.com',
};
/** Variables that would make the prebuild something else than a plain release. */
const LEFT_OUT = ['KD_ALLOW_HTTP', 'KD_VERSION_CODE', 'EAS_BUILD_PROFILE'];

type Node = { $?: Record<string, string>; [child: string]: unknown };
type Manifest = { manifest: Node };

const children = (node: Node | undefined, name: string): Node[] =>
  (node?.[name] as Node[] | undefined) ?? [];
const attr = (node: Node, name: string): string | undefined => node.$?.[name];

/** A component's class name in full: `.Name` and `Name` are the library's package's. */
function fullName(name: string, pkg: string | undefined): string {
  if (name.startsWith('.')) return `${pkg ?? ''}${name}`;
  return name.includes('.') || !pkg ? name : `${pkg}.${name}`;
}

export interface ManifestFacts {
  permissions: string[];
  removedPermissions: string[];
  /** `kind name`, for every component declared (removals left out). */
  components: string[];
  removedComponents: string[];
}

export function manifestFacts(manifest: Manifest, pkg?: string): ManifestFacts {
  const root = manifest.manifest;
  const ownPackage = attr(root, 'package') ?? pkg;
  const permissions = ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    children(root, tag),
  );
  const isRemoved = (node: Node) => attr(node, 'tools:node') === 'remove';
  const components = children(root, 'application').flatMap((application) =>
    COMPONENT_KINDS.flatMap((kind) =>
      children(application, kind).map((node) => ({
        node,
        name: `${kind} ${fullName(attr(node, 'android:name') ?? '?', ownPackage)}`,
      })),
    ),
  );
  const names = (list: Node[]) => list.map((node) => attr(node, 'android:name') ?? '?').sort();
  return {
    permissions: names(permissions.filter((node) => !isRemoved(node))),
    removedPermissions: names(permissions.filter(isRemoved)),
    components: components.filter((c) => !isRemoved(c.node)).map((c) => c.name),
    removedComponents: components.filter((c) => isRemoved(c.node)).map((c) => c.name),
  };
}

const sameSet = (a: string[], b: string[]) =>
  [...new Set(a)].sort().join('\n') === [...new Set(b)].sort().join('\n');
const describeSet = (list: string[]) =>
  list.length ? [...new Set(list)].sort().join(', ') : 'none';

/** The faults of the app's own manifest: anything asked or removed beyond what is expected. */
export function appManifestFaults(facts: ManifestFacts): string[] {
  const faults: string[] = [];
  if (!sameSet(facts.permissions, EXPECTED_PERMISSIONS))
    faults.push(`asks for ${describeSet(facts.permissions)}`);
  if (!sameSet(facts.removedPermissions, EXPECTED_REMOVED_PERMISSIONS))
    faults.push(`removes the permissions ${describeSet(facts.removedPermissions)}`);
  const removedServices = facts.removedComponents.map((c) => c.replace(/^service /, ''));
  if (!sameSet(removedServices, EXPECTED_REMOVED_SERVICES))
    faults.push(`removes the components ${describeSet(facts.removedComponents)}`);
  return faults;
}

export interface LibraryManifest {
  /** Where it was read: a source manifest or an AAR of the library's local Maven repository. */
  source: string;
  facts: ManifestFacts;
}

/** What a library would merge that the app neither expects nor removes. */
export function libraryFaults(libraries: LibraryManifest[], app: ManifestFacts): string[] {
  const faults: string[] = [];
  for (const { source, facts } of libraries) {
    for (const permission of facts.permissions) {
      if (
        !EXPECTED_PERMISSIONS.includes(permission) &&
        !app.removedPermissions.includes(permission)
      )
        faults.push(`${source} adds ${permission}`);
    }
    for (const component of facts.components) {
      const [kind, name] = component.split(' ');
      const isKept = (EXPECTED_LIBRARY_COMPONENTS[kind] ?? []).includes(name);
      if (!isKept && !app.removedComponents.includes(component))
        faults.push(`${source} adds the ${kind} ${name}`);
    }
  }
  return faults;
}

/** One entry of a zip file (an AAR), or undefined when it has none of that name. */
export function zipEntry(zip: Buffer, wanted: string): Buffer | undefined {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip file');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i += 1) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return method === 0 ? data : inflateRawSync(data);
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return undefined;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  return execFileSync(command, args, { cwd, env, encoding: 'utf8', stdio: 'pipe' });
}

/** The project as it is on disk (tracked and new files, not the ignored ones), node_modules linked. */
function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'kd-release-'));
  const files = run('git', ['ls-files', '-co', '--exclude-standard', '-z'], root, process.env)
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** The Android libraries autolinking takes into the app: Expo modules and React Native packages. */
function autolinkedLibraries(cwd: string, env: NodeJS.ProcessEnv): string[] {
  const expo = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], cwd, env),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const community = JSON.parse(
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'],
      cwd,
      env,
    ),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }> };
  const dirs = [
    ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
    // React Native itself (its release manifest; the debug ones are not in a release build).
    join(cwd, 'node_modules', 'react-native', 'ReactAndroid'),
  ];
  return [...new Set(dirs.map((dir) => resolve(dir)))];
}

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const relative = (file: string) =>
  file.includes('node_modules/') ? file.slice(file.lastIndexOf('node_modules/') + 13) : file;

/** The AARs of a library's local Maven repository: Expo ships most modules precompiled. */
const aarsOf = (androidDir: string) =>
  filesUnder(join(androidDir, '..', 'local-maven-repo'), (name) => name.endsWith('.aar'));

/** A resource (`xml/name.xml`) wherever the Android projects have it: sources or AARs. */
function resourceFiles(resource: string, androidDirs: string[]) {
  return androidDirs.flatMap((dir) => {
    const source = join(dir, 'src', 'main', 'res', resource);
    const fromSource = existsSync(source)
      ? [{ source: relative(source), text: readFileSync(source, 'utf8') }]
      : [];
    const fromAars = aarsOf(dir).flatMap((aar) => {
      const entry = zipEntry(readFileSync(aar), `res/${resource}`);
      return entry
        ? [{ source: `${relative(aar)}!res/${resource}`, text: entry.toString('utf8') }]
        : [];
    });
    return [...fromSource, ...fromAars];
  });
}

async function libraryManifests(androidDirs: string[]): Promise<LibraryManifest[]> {
  const found: LibraryManifest[] = [];
  for (const dir of androidDirs) {
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((name) => join(dir, name))
      .find((file) => existsSync(file));
    const namespace = gradle
      ? /namespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1]
      : undefined;
    const main = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(main)) {
      const manifest = (await XML.parseXMLAsync(readFileSync(main, 'utf8'))) as Manifest;
      found.push({ source: relative(main), facts: manifestFacts(manifest, namespace) });
    }
    // A precompiled module's manifest is the AAR's, which Gradle takes instead of the source's.
    for (const aar of aarsOf(dir)) {
      const xml = zipEntry(readFileSync(aar), 'AndroidManifest.xml');
      if (!xml) continue;
      const manifest = (await XML.parseXMLAsync(xml.toString('utf8'))) as Manifest;
      found.push({ source: relative(aar), facts: manifestFacts(manifest, namespace) });
    }
  }
  return found;
}

/** The secure store's preferences file is left out of every kind of backup the rules name. */
export function backupFaults(rules: Node, kind: 'full-backup-content' | 'data-extraction-rules') {
  const sections =
    kind === 'full-backup-content'
      ? [rules]
      : ['cloud-backup', 'device-transfer'].map((name) => children(rules, name)[0]);
  return sections.flatMap((section, index) => {
    const excluded = children(section, 'exclude').some(
      (node) => attr(node, 'domain') === 'sharedpref' && attr(node, 'path') === 'SecureStore',
    );
    const where =
      kind === 'full-backup-content' ? kind : ['cloud-backup', 'device-transfer'][index];
    return !section ? [`${where}: missing`] : excluded ? [] : [`${where} keeps SecureStore`];
  });
}

interface Check {
  name: string;
  faults: string[];
}

async function main(): Promise<Check[]> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...RELEASE_ENV,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const name of LEFT_OUT) delete env[name];
  const copy = copyProject();
  const checks: Check[] = [];
  const check = async (name: string, body: () => string[] | Promise<string[]>) => {
    let faults: string[];
    try {
      faults = await body();
    } catch (error) {
      faults = [error instanceof Error ? error.message.split('\n')[0] : String(error)];
    }
    checks.push({ name, faults });
    console.log(`  ${faults.length === 0 ? '✓' : '✗'} ${name}`);
    for (const fault of faults.slice(0, 12)) console.log(`      ${fault}`);
  };
  try {
    console.log(`Prebuilding Android for release in ${copy} ...`);
    run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], copy, env);
    const android = join(copy, 'android');
    const appMain = join(android, 'app', 'src', 'main');
    const manifest = (await XML.parseXMLAsync(
      readFileSync(join(appMain, 'AndroidManifest.xml'), 'utf8'),
    )) as Manifest;
    const app = manifestFacts(manifest);
    const application = children(manifest.manifest, 'application')[0] ?? {};
    const config = JSON.parse(
      run('npx', ['expo', 'config', '--json', '--type', 'public'], copy, env),
    ) as {
      android?: { versionCode?: number };
    };
    const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
    const property = (name: string) =>
      new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1]?.trim();

    const libraries = autolinkedLibraries(copy, env);

    console.log('The generated Android project');
    await check(
      `the app's manifest asks for ${EXPECTED_PERMISSIONS.map((p) => p.split('.').pop()).join(', ')} only and removes what it does not use`,
      () => appManifestFaults(app),
    );
    await check('cleartext traffic is off', () => {
      const value = attr(application, 'android:usesCleartextTraffic');
      return value === 'false' ? [] : [`android:usesCleartextTraffic is ${value ?? 'not set'}`];
    });
    await check('the config fixes no versionCode: EAS numbers every store build', () =>
      config.android?.versionCode === undefined
        ? []
        : [`android.versionCode is ${config.android.versionCode}`],
    );
    await check('MainApplication installs the session-origin rule', () => {
      const dir = join(appMain, 'java', ...'digital.kandor.attendance'.split('.'));
      const source = readFileSync(join(dir, 'MainApplication.kt'), 'utf8');
      return [
        !source.includes('import com.facebook.react.modules.network.OkHttpClientProvider') &&
          'no OkHttpClientProvider import',
        !/super\.onCreate\(\)\n\s*\/\/[^\n]*\n\s*OkHttpClientProvider\.setOkHttpClientFactory\(SessionOriginClientFactory\(\)\)/.test(
          source,
        ) && 'onCreate does not install SessionOriginClientFactory right after super.onCreate()',
        !existsSync(join(dir, 'SessionOriginClient.kt')) && 'no SessionOriginClient.kt beside it',
      ].filter((fault): fault is string => typeof fault === 'string');
    });
    await check('Hermes and the new architecture are on', () =>
      [
        property('hermesEnabled') !== 'true' && `hermesEnabled=${property('hermesEnabled')}`,
        property('newArchEnabled') !== 'true' && `newArchEnabled=${property('newArchEnabled')}`,
      ].filter((fault): fault is string => typeof fault === 'string'),
    );
    await check('backups leave out the secure store', async () => {
      if (attr(application, 'android:allowBackup') === 'false') return [];
      const faults: string[] = [];
      const rules = [
        ['android:fullBackupContent', 'full-backup-content'],
        ['android:dataExtractionRules', 'data-extraction-rules'],
      ] as const;
      for (const [attribute, kind] of rules) {
        const reference = attr(application, attribute);
        const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
        if (!name) {
          faults.push(
            `${attribute} is ${reference ?? 'not set'}: the secure store would be backed up`,
          );
          continue;
        }
        // The rules come from the app's resources or from a library's, which Gradle merges.
        const found = resourceFiles(`xml/${name}.xml`, [join(appMain, '..', '..'), ...libraries]);
        if (found.length === 0) faults.push(`${attribute}: no ${name}.xml found`);
        for (const { source, text } of found) {
          const parsed = (await XML.parseXMLAsync(text)) as Record<string, Node>;
          faults.push(...backupFaults(parsed[kind] ?? {}, kind).map((f) => `${source}: ${f}`));
        }
      }
      return faults;
    });
    await check(`the target SDK is ${MIN_TARGET_SDK} or later`, () => {
      const catalog = readFileSync(
        join(copy, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
        'utf8',
      );
      const fromCatalog = /^targetSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1];
      const target = Number(property('android.targetSdkVersion') ?? fromCatalog);
      const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
      return [
        !(target >= MIN_TARGET_SDK) && `the target SDK is ${target}`,
        !/targetSdkVersion rootProject\.ext\.targetSdkVersion/.test(gradle) &&
          'app/build.gradle sets its own targetSdkVersion',
      ].filter((fault): fault is string => typeof fault === 'string');
    });

    console.log("The native libraries' manifests (what Gradle's merge would add)");
    const manifests = await libraryManifests(libraries);
    await check(
      `each of ${manifests.length} library manifests adds only permissions and components that are expected or removed`,
      () =>
        manifests.length === 0 ? ['no library manifest found'] : libraryFaults(manifests, app),
    );
  } finally {
    if (process.env.KD_RELEASE_KEEP === '1') console.log(`The copy is kept in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
  return checks;
}

if (require.main === module) {
  main().then(
    (checks) => {
      const failed = checks.filter((check) => check.faults.length > 0).length;
      console.log(`release: ${checks.length - failed} passed, ${failed} failed`);
      process.exit(failed === 0 && checks.length > 0 ? 0 : 1);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      console.log('release: 0 passed, 1 failed');
      process.exit(1);
    },
  );
}
