/**
 * The contracts the fake native side is held to, read from the packages in node_modules: React
 * Native's codegen declarations (Flow, parsed with flow-parser as React Native's codegen does,
 * and TypeScript, parsed with its compiler), Fabric's UI manager type, the Kotlin module definitions of the
 * Expo modules and the Android defaults of React Native's feature flags. A fake module may only
 * answer what its contract declares, so an upgrade that renames or drops a native method fails
 * the run here instead of on a phone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as flowParser from 'flow-parser';
import ts from 'typescript';

import { EXPO_CONSTANT_SERVICES, nodeModules, REACT_NATIVE_VERSION } from './versions';

export interface Contract {
  /** Where it was read, relative to node_modules. */
  source: string;
  /** Every member the native side offers (methods, constants, properties). */
  members: Set<string>;
  /** Members the declaration marks optional (`+name?:`). */
  optional: Set<string>;
}

/** The body of the first `{…}` after `start`, braces counted. */
function braceBody(text: string, start: number): string {
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return text.slice(open + 1, i);
    }
  }
  throw new Error('unbalanced braces');
}

interface Members {
  members: Set<string>;
  optional: Set<string>;
}

/** The minimal shape of flow-parser's ESTree that the readers below walk. */
interface FlowNode {
  type: string;
  id?: { name: string };
  key?: { type: string; name?: string; value?: unknown };
  optional?: boolean;
  declaration?: FlowNode | null;
  body?: FlowNode | FlowNode[];
  right?: FlowNode;
  properties?: FlowNode[];
}

/** The Flow declarations of a file, parsed with the Flow parser React Native's codegen uses. */
function flowStatements(text: string, file: string): FlowNode[] {
  let program: FlowNode & { errors: { message: string }[] };
  try {
    program = flowParser.parse(text, { types: true, enums: true }) as typeof program;
  } catch (e) {
    throw new Error(`${file} does not parse as Flow: ${(e as Error).message}`);
  }
  if (program.errors.length > 0) {
    throw new Error(`${file} does not parse as Flow: ${program.errors[0].message}`);
  }
  const statements = program.body as FlowNode[];
  return statements.map((node) =>
    node.type === 'ExportNamedDeclaration' && node.declaration ? node.declaration : node,
  );
}

/** The named properties of a Flow object type, `+name`, `readonly name?` or `name`. */
function flowObjectMembers(object: FlowNode): Members {
  const members = new Set<string>();
  const optional = new Set<string>();
  for (const property of object.properties ?? []) {
    if (property.type !== 'ObjectTypeProperty' || !property.key) continue;
    const name = property.key.name ?? String(property.key.value);
    members.add(name);
    if (property.optional) optional.add(name);
  }
  return { members, optional };
}

/** The members of the interface or object type alias `name` in a Flow file. */
function flowMembersOf(text: string, file: string, name: string): Members | undefined {
  for (const node of flowStatements(text, file)) {
    if (node.id?.name !== name) continue;
    if (node.type === 'InterfaceDeclaration' && node.body && !Array.isArray(node.body)) {
      return flowObjectMembers(node.body);
    }
    if (node.type === 'TypeAlias' && node.right?.type === 'ObjectTypeAnnotation') {
      return flowObjectMembers(node.right);
    }
  }
  return undefined;
}

const tsSource = (text: string, file: string) =>
  ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);

const tsName = (name: ts.PropertyName | ts.BindingName) =>
  ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText();

/** The members of the interface `name` in a TypeScript file. */
function tsMembersOf(text: string, file: string, name: string): Members | undefined {
  const source = tsSource(text, file);
  for (const statement of source.statements) {
    if (!ts.isInterfaceDeclaration(statement) || statement.name.text !== name) continue;
    const members = new Set<string>();
    const optional = new Set<string>();
    for (const member of statement.members) {
      if (!member.name) continue;
      const memberName = tsName(member.name);
      members.add(memberName);
      if (member.questionToken) optional.add(memberName);
    }
    return { members, optional };
  }
  return undefined;
}

/**
 * A codegen TurboModule declaration, `export interface Spec extends TurboModule { … }`, or
 * another interface or object type of a spec file: Flow (`.js`) or TypeScript (`.ts`),
 * read with its language's parser.
 */
export function flowDeclaration(
  file: string,
  interfaceName = 'Spec',
  modules: string = nodeModules,
): Contract {
  const text = readFileSync(join(modules, file), 'utf8');
  const read = /\.tsx?$/.test(file)
    ? tsMembersOf(text, file, interfaceName)
    : flowMembersOf(text, file, interfaceName);
  if (!read) throw new Error(`${file} declares no interface ${interfaceName}`);
  return { source: file, ...read };
}

export interface KotlinModule extends Contract {
  name: string;
  async: Set<string>;
  events: Set<string>;
  classes: Map<string, Contract & { async: Set<string> }>;
}

function kotlinMembers(body: string, source: string) {
  const members = new Set<string>();
  const async = new Set<string>();
  const events = new Set<string>();
  // Members of the nested classes are not the module's own.
  let own = body;
  const classes = new Map<string, Contract & { async: Set<string> }>();
  for (const match of body.matchAll(/\bClass\((?:"(\w+)"\s*,\s*)?(\w+)::class\)\s*\{/g)) {
    const inner = braceBody(body, match.index!);
    const name = match[1] ?? match[2];
    const parsed = kotlinMembers(inner, source);
    classes.set(name, {
      source,
      members: parsed.members,
      optional: new Set(),
      async: parsed.async,
    });
    own = own.replace(inner, '');
  }
  for (const match of own.matchAll(
    /\b(AsyncFunction|Function|Constant|Property)(?:<[^>]*>)?\("(\w+)"\)/g,
  )) {
    members.add(match[2]);
    if (match[1] === 'AsyncFunction') async.add(match[2]);
  }
  for (const match of own.matchAll(/\bEvents\(([^)]*)\)/g)) {
    for (const name of match[1].matchAll(/"(\w+)"/g)) events.add(name[1]);
  }
  if (/\bConstants\s*[{(]/.test(own)) members.add('*constants');
  // Constants named at run time from a service's map (`….constants?.forEach { Constant(it.key) … }`).
  if (/\bConstant\(it\.key\)/.test(own)) members.add('*serviceConstants');
  if (/\bConstructor\b/.test(own)) members.add('*constructor');
  return { members, async, events, classes };
}

/**
 * A module of Expo's annotated form (`@ExpoModule("…") class … : Module()`): each `@JS` member,
 * a `@Constant val` a constant, a `suspend fun` an async function, any other `fun` a function,
 * a `val`/`var` a property.
 */
function kotlinAnnotatedModule(text: string, file: string): KotlinModule | undefined {
  const name = /@ExpoModule\("(\w+)"\)/.exec(text)?.[1];
  if (!name) return undefined;
  const members = new Set<string>();
  const async = new Set<string>();
  for (const m of text.matchAll(
    /@JS(?:\("(\w+)"\))?((?:\s*@[\w:]+(?:\([^)]*\))?)*)\s+(?:(?:private|public|override)\s+)*(suspend\s+)?(fun|val|var)\s+(\w+)/g,
  )) {
    const member = m[1] ?? m[5];
    members.add(member);
    if (m[4] === 'fun' && m[3]) async.add(member);
  }
  return {
    name,
    source: file,
    optional: new Set(),
    members,
    async,
    events: new Set(),
    classes: new Map(),
  };
}

/**
 * An Expo module's definition: `ModuleDefinition { Name("…") … }` in its Android sources, or
 * the annotated form.
 */
export function kotlinModule(file: string): KotlinModule {
  const text = readFileSync(join(nodeModules, file), 'utf8');
  const annotated = kotlinAnnotatedModule(text, file);
  if (annotated) return annotated;
  const at = text.indexOf('ModuleDefinition {');
  if (at < 0) throw new Error(`${file} has no ModuleDefinition`);
  const body = braceBody(text, at);
  const name = /\bName\("(\w+)"\)/.exec(body)?.[1];
  if (!name) throw new Error(`${file} names no module`);
  const module = { name, source: file, optional: new Set<string>(), ...kotlinMembers(body, file) };
  if (module.members.delete('*serviceConstants')) {
    const service = EXPO_CONSTANT_SERVICES[name];
    if (!service)
      throw new Error(`${file}: ${name}'s constants come from a service versions.ts does not name`);
    for (const key of kotlinConstantsMap(service)) module.members.add(key);
    module.source = `${file}, ${service}`;
  }
  return module;
}

/** The keys of a service's `override val constants: Map<String, Any?>` (`"key" to …`). */
function kotlinConstantsMap(file: string): Set<string> {
  const text = readFileSync(join(nodeModules, file), 'utf8');
  const at = text.search(/override val constants\s*:/);
  if (at < 0) throw new Error(`${file} has no constants map`);
  const open = text.indexOf('mapOf', at);
  const keys = new Set<string>();
  let depth = 0;
  let i = text.indexOf('(', open);
  const start = i;
  for (; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')' && --depth === 0) break;
  }
  for (const m of text.slice(start, i).matchAll(/^\s*"(\w+)"\s+to\b/gm)) keys.add(m[1]);
  if (keys.size === 0) throw new Error(`${file}: no constant read from its map`);
  return keys;
}

/**
 * React Native's feature flags as an Android app of the new architecture gets them: the
 * defaults, then the new-architecture defaults, then the overrides of the stable release that
 * `DefaultNewArchitectureEntryPoint.load()` applies.
 */
export function androidFeatureFlags(files: string[]): Record<string, boolean | number | string> {
  const flags: Record<string, boolean | number | string> = {};
  for (const file of files) {
    const text = readFileSync(join(nodeModules, file), 'utf8');
    const constants: Record<string, string> = {};
    for (const m of text.matchAll(/val (\w+): Boolean = (true|false)/g)) constants[m[1]] = m[2];
    for (const m of text.matchAll(/override fun (\w+)\(\): (\w+) =\s*([^\n]+)/g)) {
      const expression = m[3].trim();
      const literal =
        Object.entries(constants).reduce(
          (value, [name, constant]) => value.replace(new RegExp(`\\b${name}\\b`), constant),
          expression,
        ) ?? expression;
      // `x || super.x()` with x true is true; a plain literal is its value.
      const head = literal.split('||')[0].trim();
      if (head === 'true' || head === 'false') flags[m[1]] = head === 'true';
      else if (/^-?\d+(\.\d+)?$/.test(head)) flags[m[1]] = Number(head);
      else if (/^"[^"]*"$/.test(head)) flags[m[1]] = head.slice(1, -1);
      else throw new Error(`${file}: cannot read the value of ${m[1]}: ${expression}`);
    }
  }
  return flags;
}

/** The exported members of a TypeScript `declare namespace Name { … }` (Expo's `global.expo`). */
export function tsNamespaceMembers(file: string, namespace: string): Set<string> {
  const source = tsSource(readFileSync(join(nodeModules, file), 'utf8'), file);
  const declaration = source.statements.find(
    (statement): statement is ts.ModuleDeclaration =>
      ts.isModuleDeclaration(statement) && statement.name.text === namespace,
  );
  if (!declaration?.body || !ts.isModuleBlock(declaration.body)) {
    throw new Error(`${file} declares no namespace ${namespace}`);
  }
  const isExported = (statement: ts.Statement) =>
    ts.canHaveModifiers(statement) &&
    (ts.getModifiers(statement) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  const members = new Set<string>();
  for (const statement of declaration.body.statements) {
    if (ts.isExportDeclaration(statement) && statement.exportClause) {
      if (ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) members.add(element.name.text);
      }
    } else if (isExported(statement) && ts.isVariableStatement(statement)) {
      for (const variable of statement.declarationList.declarations) {
        members.add(tsName(variable.name));
      }
    } else if (isExported(statement) && ts.isFunctionDeclaration(statement) && statement.name) {
      members.add(statement.name.text);
    }
  }
  return members;
}

/** The native components a package declares with `codegenNativeComponent('Name')`. */
export function nativeComponents(dir: string): Set<string> {
  const names = new Set<string>();
  const scan = (folder: string) => {
    for (const entry of readdirSync(join(nodeModules, folder), { withFileTypes: true })) {
      const path = `${folder}/${entry.name}`;
      if (entry.isDirectory()) scan(path);
      else if (/\.(tsx?|js)$/.test(entry.name)) {
        const text = readFileSync(join(nodeModules, path), 'utf8');
        for (const m of text.matchAll(
          /codegenNativeComponent\s*(?:<[\s\S]*?>)?\s*\(\s*['"](\w+)['"]/g,
        ))
          names.add(m[1]);
      }
    }
  };
  scan(dir);
  return names;
}

/** Refuses to run against a React Native this harness was not derived for. */
export function checkVersions(): void {
  const { version } = JSON.parse(
    readFileSync(join(nodeModules, 'react-native/package.json'), 'utf8'),
  ) as {
    version: string;
  };
  if (!version.startsWith(`${REACT_NATIVE_VERSION}.`)) {
    throw new Error(
      `react-native ${version} is installed; device/versions.ts describes ${REACT_NATIVE_VERSION}: ` +
        're-derive it (module declarations, feature flags, host globals) before trusting the run',
    );
  }
}
