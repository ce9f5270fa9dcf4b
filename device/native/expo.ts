/**
 * `global.expo` as Expo's Android host installs it, and the Expo modules the app uses. Each
 * module is held to its Kotlin `ModuleDefinition` in node_modules (versions.ts names the files):
 * a member the definition lacks cannot be written here, and a member the bundle asks for that
 * is not written here fails the run.
 */
import { createHash, randomUUID } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';

import { type KotlinModule, kotlinModule, tsNamespaceMembers } from '../contracts';
import type { Phone } from '../phone';
import {
  ABSENT_ON_THIS_PHONE,
  EXPO_GLOBAL_DECLARATION,
  EXPO_MODULE_SOURCES,
  nodeModules,
} from '../versions';
import type { NativeLedger } from './modules';

const PACKAGE = 'digital.kandor.attendance';

/** The classes the host defines in JavaScript (EventEmitter and what extends it). */
const CLASSES = `(() => {
  class EventEmitter {
    constructor() { Object.defineProperty(this, '__listeners', { value: new Map() }); }
    addListener(name, listener) {
      const list = this.__listeners.get(name) ?? [];
      list.push(listener);
      this.__listeners.set(name, list);
      if (list.length === 1) this.startObserving?.(name);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      const list = (this.__listeners.get(name) ?? []).filter((l) => l !== listener);
      this.__listeners.set(name, list);
      if (list.length === 0) this.stopObserving?.(name);
    }
    removeAllListeners(name) { this.__listeners.delete(name); this.stopObserving?.(name); }
    emit(name, ...args) { for (const l of [...(this.__listeners.get(name) ?? [])]) l(...args); }
    listenerCount(name) { return (this.__listeners.get(name) ?? []).length; }
  }
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  class NativeModule extends EventEmitter {}
  const nativeClass = (Base, construct, members) => {
    const NativeClass = class extends Base {
      constructor(...args) { super(); construct(this, args); }
    };
    for (const [name, member] of Object.entries(members)) {
      if (member.get) Object.defineProperty(NativeClass.prototype, name, { get() { return member.get(this); }, configurable: true });
      else NativeClass.prototype[name] = function (...args) { return member.call(this, ...args); };
    }
    return NativeClass;
  };
  return { EventEmitter, SharedObject, SharedRef, NativeModule, nativeClass };
})()`;

interface HostClasses {
  EventEmitter: new () => object;
  SharedObject: new () => object;
  SharedRef: new () => object;
  NativeModule: new () => EventEmitterLike;
  nativeClass: (
    base: unknown,
    construct: (self: object, args: unknown[]) => void,
    members: Record<
      string,
      { get?: (self: object) => unknown; call?: (...args: unknown[]) => unknown }
    >,
  ) => new (...args: unknown[]) => object;
}

interface EventEmitterLike {
  emit(name: string, ...args: unknown[]): void;
}

type Member = ((...args: unknown[]) => unknown) | { constant: unknown };

/** A module's members as written below: functions, constants (`{constant}`), classes. */
interface ModuleImpl {
  members: Record<string, Member>;
  classes?: Record<
    string,
    {
      construct: (self: object, args: unknown[]) => void;
      members: Record<
        string,
        { get?: (self: object) => unknown; call?: (self: object, ...args: unknown[]) => unknown }
      >;
    }
  >;
}

/** Java's `File.toURI()` form: `file:/path`. */
const javaUri = (path: string) => `file:${pathToFileURL(path).pathname}`;
const pathOf = (uri: string) => fileURLToPath(uri.replace(/^file:\/?(?!\/)/, 'file:///'));

const MIME: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.txt': 'text/plain',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** Characters java.net.URI refuses in a URL (it accepts non-ASCII letters as "other"). */
const ILLEGAL_IN_URI = /[\s"<>\\^`{|}]/;

export function expoGlobal(phone: Phone, ledger: NativeLedger): object {
  const classes = vm.runInContext(CLASSES, phone.context) as HostClasses;
  const device = phone.device;
  const contracts = new Map<string, KotlinModule>();
  for (const file of EXPO_MODULE_SOURCES) {
    const contract = kotlinModule(file);
    contracts.set(contract.name, contract);
  }

  const impls: Record<string, ModuleImpl> = {
    ExpoSecureStore: {
      members: {
        getValueWithKeyAsync: (key) => phone.later(() => device.secureStore.read(String(key))),
        setValueWithKeyAsync: (value, key) =>
          phone.later(() => device.secureStore.write(String(key), value as string | null)),
        deleteValueWithKeyAsync: (key) =>
          phone.later(() => device.secureStore.write(String(key), null)),
      },
    },
    ExpoLocation: {
      members: {
        getForegroundPermissionsAsync: () => phone.later(() => device.location.permission()),
        requestForegroundPermissionsAsync: () => phone.later(() => device.location.request()),
        hasServicesEnabledAsync: () => phone.later(() => device.location.servicesEnabled),
        getLastKnownPositionAsync: () => phone.later(() => device.location.fix()),
        getCurrentPositionAsync: () =>
          phone.later(() => {
            const fix = device.location.fix();
            if (!fix)
              throw Object.assign(new Error('Current location is unavailable'), {
                code: 'E_CURRENT_LOCATION_UNAVAILABLE',
              });
            return fix;
          }),
      },
    },
    ExpoDocumentPicker: {
      members: {
        getDocumentAsync: (options) =>
          phone.later(() => {
            const picked = device.picker.next();
            if (!picked) return { canceled: true, assets: null };
            // copyToCacheDirectory: the picked document is copied under the cache, named as it is.
            const copyOptions = options as { copyToCacheDirectory?: boolean };
            let path = picked.path;
            if (copyOptions.copyToCacheDirectory !== false) {
              const folder = join(device.cacheDir, 'DocumentPicker', randomUUID());
              mkdirSync(folder, { recursive: true });
              path = join(folder, picked.name);
              copyFileSync(picked.path, path);
            }
            phone.record('picker', JSON.stringify(options));
            return {
              canceled: false,
              assets: [
                {
                  uri: javaUri(path),
                  name: picked.name,
                  mimeType: picked.mimeType ?? null,
                  size: statSync(path).size,
                  lastModified: Date.now(),
                },
              ],
            };
          }),
      },
    },
    FileSystem: {
      members: {
        documentDirectory: { constant: javaUri(device.documentsDir) + '/' },
        cacheDirectory: { constant: javaUri(device.cacheDir) + '/' },
        bundleDirectory: { constant: 'asset:///' },
        downloadFileAsync: (url, to, options) =>
          phone.later(() =>
            download(String(url), to as object, (options ?? {}) as DownloadOptions),
          ),
      },
      classes: {
        FileSystemFile: {
          construct: (self, args) => bind(self, String(args[0])),
          members: {
            validatePath: { call: () => undefined },
            exists: { get: (self) => existsSync(pathIn(self)) && statSync(pathIn(self)).isFile() },
            size: {
              get: (self) => (existsSync(pathIn(self)) ? statSync(pathIn(self)).size : null),
            },
            uri: { get: (self) => javaUri(pathIn(self)) },
            type: { get: (self) => MIME[extname(pathIn(self)).toLowerCase()] ?? null },
            // FileSystemFile.getContentUri: the app's FileProvider serves the cache.
            contentUri: {
              get: (self) =>
                `content://${PACKAGE}.FileSystemFileProvider/expo_files_cache/${encodeURIComponent(basename(pathIn(self)))}`,
            },
            delete: { call: (self) => rmSync(pathIn(self)) },
          },
        },
        FileSystemDirectory: {
          construct: (self, args) => bind(self, String(args[0])),
          members: {
            validatePath: { call: () => undefined },
            exists: {
              get: (self) => existsSync(pathIn(self)) && statSync(pathIn(self)).isDirectory(),
            },
            uri: { get: (self) => javaUri(pathIn(self)) + '/' },
            create: {
              call: (self, options) => {
                const { intermediates, idempotent } = (options ?? {}) as {
                  intermediates?: boolean;
                  idempotent?: boolean;
                };
                const path = pathIn(self);
                if (existsSync(path)) {
                  if (!idempotent)
                    throw phone.error(
                      `Unable to create directory: ${path} already exists`,
                      'ERR_DIRECTORY_EXISTS',
                    );
                  return;
                }
                mkdirSync(path, { recursive: Boolean(intermediates) });
              },
            },
            delete: { call: (self) => rmSync(pathIn(self), { recursive: true }) },
          },
        },
      },
    },
    ExpoIntentLauncher: {
      members: {
        startActivity: (action, params) => {
          device.intents.push({ action: String(action), ...(params as object) });
          phone.record('intent', JSON.stringify({ action, params }));
          // The viewer opens; back in the app, the activity's result arrives.
          return phone.later(
            () =>
              new Promise((resolve) =>
                setTimeout(() => resolve({ resultCode: 0, data: null, extra: null }), 50),
              ),
          );
        },
      },
    },
    ExpoLinking: {
      members: {
        getLinkingURL: () => null,
        clearInitialURL: () => undefined,
      },
    },
    ExpoFontLoader: {
      members: {
        getLoadedFonts: () => phone.toPhone([...device.fonts]),
        loadAsync: (family, uri) =>
          phone.later(() => {
            phone.record('font', `${String(family)} ${String(uri)}`);
            device.fonts.add(String(family));
          }),
      },
    },
    // One constant a key of ConstantsService's map (no longer one Constants block).
    ExponentConstants: {
      members: {
        sessionId: { constant: randomUUID() },
        executionEnvironment: { constant: 'bare' },
        statusBarHeight: { constant: 24 },
        deviceName: { constant: 'KD Harness' },
        systemFonts: { constant: ['normal', 'sans-serif', 'Roboto', 'monospace'] },
        systemVersion: { constant: '14' },
        manifest: { constant: JSON.stringify(device.appConfig) },
        platform: { constant: { android: {} } },
      },
    },
    ExpoApplication: {
      members: {
        applicationName: { constant: device.appConfig.name },
        applicationId: { constant: PACKAGE },
        nativeApplicationVersion: { constant: device.appConfig.version },
        nativeBuildVersion: { constant: String(device.appConfig.android?.versionCode ?? 1) },
        androidId: { constant: 'harness0000000001' },
      },
    },
    ExpoSplashScreen: {
      members: {
        preventAutoHideAsync: () => {
          phone.splash.isAutoHidePrevented = true;
          return phone.later(() => true);
        },
        hide: () => phone.hideSplash(),
      },
    },
    // Looked up when expo-font loads; the app renders no glyph to an image.
    ExpoFontUtils: { members: {} },
    ExpoAsset: {
      members: {
        // A release build's assets are in the APK; nothing to download.
        downloadAsync: (uri) => phone.later(() => String(uri)),
      },
    },
  };

  type DownloadOptions = { headers?: Record<string, string>; idempotent?: boolean };
  const pathFor = new WeakMap<object, string>();
  const bind = (self: object, uri: string) => pathFor.set(self, pathOf(uri));
  const pathIn = (self: object) => {
    const path = pathFor.get(self);
    if (!path) throw phone.error('not a file of the file system module');
    return path;
  };

  /** downloadFileWithStore: OkHttp GET with the given headers, straight to the file. */
  const download = (url: string, to: object, options: DownloadOptions) =>
    new Promise<string>((resolve, reject) => {
      if (ILLEGAL_IN_URI.test(url)) {
        reject(
          Object.assign(new Error(`Illegal character in URL: ${url}`), {
            code: 'ERR_ARGUMENT_CAST',
          }),
        );
        return;
      }
      const target = new URL(url);
      if (target.hostname !== '127.0.0.1') {
        reject(new Error(ledger.violate(`a download left loopback: ${url}`).message));
        return;
      }
      device.downloads.push({ url, headers: { ...(options.headers ?? {}) } });
      const request = http.get(target.href, { headers: options.headers ?? {} }, (response) => {
        if ((response.statusCode ?? 0) < 200 || (response.statusCode ?? 0) > 299) {
          response.resume();
          reject(
            Object.assign(
              new Error(`Unable to download a file: response has status: ${response.statusCode}`),
              { code: 'ERR_UNABLE_TO_DOWNLOAD' },
            ),
          );
          return;
        }
        const destination = pathIn(to);
        if (!options.idempotent && existsSync(destination)) {
          response.resume();
          reject(new Error('Destination already exists'));
          return;
        }
        mkdirSync(dirname(destination), { recursive: true });
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          writeFileSync(destination, Buffer.concat(chunks));
          resolve(javaUri(destination));
        });
      });
      request.on('error', reject);
    });

  const modules: Record<string, object> = {};
  for (const [name, impl] of Object.entries(impls)) {
    const contract = contracts.get(name);
    if (!contract) throw new Error(`harness: no Kotlin definition read for ${name}`);
    modules[name] = expoModule(phone, ledger, classes, contract, impl);
  }

  const declared = tsNamespaceMembers(
    EXPO_GLOBAL_DECLARATION.file,
    EXPO_GLOBAL_DECLARATION.namespace,
  );
  const refuse = (member: string) => () => {
    throw ledger.violate(`expo.${member} was called: the harness has no ${member}`);
  };
  const version = (
    JSON.parse(readFileSync(join(nodeModules, 'expo-modules-core/package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  const [major, minor, patch] = version.split('.').map((part) => parseInt(part, 10));
  const provided: Record<string, unknown> = {
    modules: new Proxy(modules, {
      get: (target, property) => {
        if (typeof property === 'symbol') return undefined;
        if (property in target) return target[property];
        ledger.absentAsked.add(property);
        if (!ABSENT_ON_THIS_PHONE.has(property))
          ledger.violate(`expo.modules.${property} was asked for and the harness has none`);
        return undefined;
      },
    }),
    EventEmitter: classes.EventEmitter,
    SharedObject: classes.SharedObject,
    SharedRef: classes.SharedRef,
    NativeModule: classes.NativeModule,
    expoModulesCoreVersion: phone.toPhone({ version, major, minor, patch }),
    cacheDir: device.cacheDir,
    documentsDir: device.documentsDir,
    // CoreModule's isRunningOnQuest: a phone, not a headset.
    isRunningOnQuest: false,
    uuidv4: () => randomUUID(),
    uuidv5: (name: string, namespace: string) => uuidv5(name, namespace),
    // No Expo native view is drawn by this app; a lookup means a new one.
    getViewConfig: (moduleName: string, viewName?: string) => {
      throw ledger.violate(
        `expo.getViewConfig(${moduleName}, ${viewName ?? ''}): no Expo view is known to the harness`,
      );
    },
    reloadAppAsync: refuse('reloadAppAsync'),
    installOnUIRuntime: refuse('installOnUIRuntime'),
  };
  for (const member of Object.keys(provided)) {
    if (!declared.has(member))
      throw new Error(`harness: expo.${member} is not declared in ${EXPO_GLOBAL_DECLARATION.file}`);
  }
  for (const member of declared) {
    if (!(member in provided))
      throw new Error(`harness: expo.${member} is declared but not provided`);
  }
  const expo = phone.toPhone({}, { keepFunctions: true }) as Record<string, unknown>;
  Object.assign(expo, provided);
  return expo;
}

function expoModule(
  phone: Phone,
  ledger: NativeLedger,
  classes: HostClasses,
  contract: KotlinModule,
  impl: ModuleImpl,
): object {
  const module = new classes.NativeModule() as unknown as Record<string, unknown>;
  const allowed = new Set(contract.members);
  for (const [name, member] of Object.entries(impl.members)) {
    if (!allowed.has(name))
      throw new Error(`harness: ${contract.name}.${name} is not in ${contract.source}`);
    if (name === '*constants') {
      Object.assign(module, phone.toPhone((member as { constant: object }).constant));
    } else if (typeof member === 'function') {
      module[name] = (...args: unknown[]) => {
        ledger.use(contract.name, contract.source, name);
        return member(...args);
      };
    } else {
      Object.defineProperty(module, name, {
        enumerable: true,
        get: () => {
          ledger.use(contract.name, contract.source, name);
          return phone.toPhone(member.constant);
        },
      });
    }
  }
  for (const [className, cls] of Object.entries(impl.classes ?? {})) {
    const classContract = contract.classes.get(className);
    if (!classContract)
      throw new Error(`harness: ${contract.name}.${className} is not in ${contract.source}`);
    const members: Record<
      string,
      { get?: (self: object) => unknown; call?: (...args: unknown[]) => unknown }
    > = {};
    for (const [name, member] of Object.entries(cls.members)) {
      if (!classContract.members.has(name))
        throw new Error(
          `harness: ${contract.name}.${className}.${name} is not in ${contract.source}`,
        );
      const used = () => ledger.use(`${contract.name}.${className}`, contract.source, name);
      members[name] = member.get
        ? { get: (self) => (used(), phone.toPhone(member.get!(self))) }
        : {
            call: (self: unknown, ...args: unknown[]) => {
              used();
              return member.call!(self as object, ...args);
            },
          };
    }
    const Base = classes.SharedObject;
    const NativeClass = classes.nativeClass(Base, cls.construct, members);
    // Members the definition has and the harness does not answer fail when touched.
    for (const name of classContract.members) {
      if (name.startsWith('*') || name in members) continue;
      Object.defineProperty(NativeClass.prototype, name, {
        configurable: true,
        get() {
          throw ledger.violate(
            `${contract.name}.${className}.${name} was asked for, and the harness does not answer it`,
          );
        },
      });
    }
    module[className] = NativeClass;
  }
  // Members the definition has and the harness does not answer fail when touched.
  for (const name of contract.members) {
    if (name.startsWith('*') || name in module) continue;
    Object.defineProperty(module, name, {
      get() {
        throw ledger.violate(
          `${contract.name}.${name} (in ${contract.source}) was asked for, and the harness does not answer it`,
        );
      },
    });
  }
  return module;
}

function uuidv5(name: string, namespace: string): string {
  const ns = Buffer.from(namespace.replace(/-/g, ''), 'hex');
  const hash = createHash('sha1').update(ns).update(name).digest();
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
