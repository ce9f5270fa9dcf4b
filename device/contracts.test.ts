import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  androidFeatureFlags,
  flowDeclaration,
  kotlinModule,
  tsNamespaceMembers,
} from './contracts';
import {
  declarationChanges,
  type Declarations,
  readDeclarations,
  recordedDeclarations,
} from './declarations';
import {
  EXPO_GLOBAL_DECLARATION,
  FEATURE_FLAG_SOURCES,
  REACT_NATIVE_VERSION,
  TURBO_MODULE_DECLARATIONS,
} from './versions';

const sorted = (names: Set<string>) => [...names].sort();

describe('codegen declarations, parsed', () => {
  it("reads a 0.88 Flow spec: its top-level members, the optional ones, and no member's types", () => {
    const dom = flowDeclaration(TURBO_MODULE_DECLARATIONS.NativeDOMCxx);

    expect(dom.members).toContain('compareDocumentPosition');
    expect(dom.members).toContain('getBoundingClientRect');
    expect(dom.optional).toEqual(new Set(['getElementById', 'linkRootNode']));
    expect(dom.members).not.toContain('node');
  });

  let modules: string;
  beforeAll(() => {
    modules = mkdtempSync(join(tmpdir(), 'declarations-'));
  });
  afterAll(() => rmSync(modules, { recursive: true, force: true }));
  const spec = (file: string, text: string) => {
    mkdirSync(dirname(join(modules, file)), { recursive: true });
    writeFileSync(join(modules, file), text);
    return file;
  };

  it.each([
    [
      'Flow, old and new variance, a method, a nested object',
      'a/NativeA.js',
      `// @flow
      import type {TurboModule} from 'react-native/Libraries/TurboModule/RCTExport';
      export interface Spec extends TurboModule {
        +getConstants: () => {| +inner: number |};
        readonly open?: (url: string) => Promise<void>;
        close(): void;
        'quoted': boolean;
      }`,
    ],
    [
      'TypeScript, properties and methods',
      'a/NativeA.ts',
      `import type { TurboModule } from 'react-native';
      export interface Spec extends TurboModule {
        readonly getConstants: () => { inner: number };
        open?(url: string): Promise<void>;
        close(): void;
        quoted: boolean;
      }`,
    ],
  ])('reads %s', (_, file, text) => {
    const contract = flowDeclaration(spec(file, text), 'Spec', modules);

    expect([sorted(contract.members), sorted(contract.optional)]).toEqual([
      ['close', 'getConstants', 'open', 'quoted'],
      ['open'],
    ]);
  });

  it('says which file lacks the interface, and which does not parse', () => {
    expect(() =>
      flowDeclaration(spec('b/NativeB.js', 'export type X = {};'), 'Spec', modules),
    ).toThrow('b/NativeB.js declares no interface Spec');
    expect(() =>
      flowDeclaration(spec('b/NativeC.js', 'export interface Spec {'), 'Spec', modules),
    ).toThrow(/b\/NativeC.js does not parse as Flow/);
  });

  it(`are those recorded for React Native ${REACT_NATIVE_VERSION}: after an upgrade, the list to re-derive`, () => {
    const record = recordedDeclarations();

    expect(record.reactNative).toBe(REACT_NATIVE_VERSION);
    expect(declarationChanges(record.declarations, readDeclarations())).toEqual([]);
  });

  it('lists what changed between two versions, one line each', () => {
    const before: Declarations = {
      'A.js': { members: ['a', 'b', 'c'], optional: ['c'] },
      'Gone.js': { members: ['x'], optional: [] },
      'Moved.js': undefined,
    };
    const after: Declarations = {
      'A.js': { members: ['a', 'c', 'd'], optional: ['a'] },
      'Gone.js': undefined,
      'New.js': { members: ['y', 'z'], optional: [] },
    };

    expect(declarationChanges(before, after)).toEqual([
      'A.js: added d',
      'A.js: removed b',
      'A.js: now optional a',
      'A.js: now required c',
      'Gone.js: gone',
      'New.js: new, y, z',
    ]);
  });

  it("reads Expo's global namespace from its TypeScript declaration", () => {
    const members = tsNamespaceMembers(
      EXPO_GLOBAL_DECLARATION.file,
      EXPO_GLOBAL_DECLARATION.namespace,
    );

    for (const name of ['modules', 'EventEmitter', 'NativeModule', 'uuidv4', 'reloadAppAsync']) {
      expect(members).toContain(name);
    }
  });
});

describe('Kotlin sources, matched', () => {
  const source = (name: string) =>
    `expo-${name}/android/src/main/java/expo/modules/${name.replace('-', '')}`;

  it.each([
    [
      'a ModuleDefinition',
      `${source('secure-store')}/SecureStoreModule.kt`,
      'ExpoSecureStore',
      'getValueWithKeyAsync',
      true,
    ],
    [
      'an annotated module',
      `${source('application')}/ApplicationModule.kt`,
      'ExpoApplication',
      'applicationId',
      false,
    ],
    [
      "constants from a service's map",
      `${source('constants')}/ConstantsModule.kt`,
      'ExponentConstants',
      'statusBarHeight',
      false,
    ],
  ])('reads %s', (_, file, name, member, isAsync) => {
    const module = kotlinModule(file);

    expect(module.name).toBe(name);
    expect(module.members).toContain(member);
    expect(module.async.has(member)).toBe(isAsync);
  });

  it('reads the feature flags an Android app of the new architecture gets', () => {
    const flags = androidFeatureFlags(FEATURE_FLAG_SOURCES);

    expect(flags.commonTestFlag).toBe(false);
    expect(
      Object.values(flags).every((v) => ['boolean', 'number', 'string'].includes(typeof v)),
    ).toBe(true);
  });
});
