/**
 * The phone as it outlives one start of the app: its secure store (a file, so a new process of
 * the harness finds what the last one stored), its files, its position, the document the picker
 * will hand over, and its network. `start()` starts the app on it; `restart()` ends the app's
 * process and starts it again.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PhoneNetwork } from './native/networking';
import { Phone } from './phone';

export interface AppConfig {
  name: string;
  version: string;
  android?: { versionCode?: number };
  extra?: Record<string, unknown>;
}

/** Android's encrypted preferences, kept as a file between starts (and harness runs). */
export class SecureStoreFile {
  constructor(private readonly file: string) {}

  private load(): Record<string, string> {
    return existsSync(this.file)
      ? (JSON.parse(readFileSync(this.file, 'utf8')) as Record<string, string>)
      : {};
  }

  read(key: string): string | null {
    return this.load()[key] ?? null;
  }

  write(key: string, value: string | null): void {
    const entries = this.load();
    if (value === null) delete entries[key];
    else entries[key] = value;
    writeFileSync(this.file, JSON.stringify(entries, null, 2));
  }

  entries(): Record<string, string> {
    return this.load();
  }
}

type Permission = 'granted' | 'denied' | 'never';

class LocationService {
  position: { latitude: number; longitude: number; accuracy: number } | undefined;
  permissionState: Permission = 'granted';
  servicesEnabled = true;

  permission() {
    const granted = this.permissionState === 'granted';
    return {
      status: granted ? 'granted' : 'denied',
      granted,
      canAskAgain: this.permissionState !== 'never',
      expires: 'never',
      android: { accuracy: granted ? 'fine' : 'none' },
    };
  }

  request() {
    return this.permission();
  }

  fix() {
    if (!this.position) return null;
    const { latitude, longitude, accuracy } = this.position;
    return {
      coords: {
        latitude,
        longitude,
        accuracy,
        altitude: 600,
        altitudeAccuracy: 5,
        heading: 0,
        speed: 0,
      },
      timestamp: Date.now(),
      mocked: false,
    };
  }
}

interface PickedDocument {
  path: string;
  name: string;
  mimeType?: string;
}

class DocumentPicker {
  private readonly queue: PickedDocument[] = [];

  willPick(document: PickedDocument): void {
    this.queue.push(document);
  }

  next(): PickedDocument | undefined {
    return this.queue.shift();
  }
}

export class Device {
  readonly secureStore: SecureStoreFile;
  readonly location = new LocationService();
  readonly picker = new DocumentPicker();
  readonly network = new PhoneNetwork();
  readonly fonts = new Set<string>();
  readonly intents: Record<string, unknown>[] = [];
  readonly downloads: { url: string; headers: Record<string, string> }[] = [];
  readonly cacheDir: string;
  readonly documentsDir: string;
  phone: Phone | undefined;
  /** Every start's phone, for the checks over the whole run (console, exceptions). */
  readonly starts: Phone[] = [];

  constructor(
    readonly stateDir: string,
    readonly bundleFile: string,
    readonly appConfig: AppConfig,
    readonly log: (line: string) => void,
  ) {
    mkdirSync(stateDir, { recursive: true });
    this.secureStore = new SecureStoreFile(join(stateDir, 'secure-store.json'));
    this.cacheDir = join(stateDir, 'cache');
    this.documentsDir = join(stateDir, 'files');
    mkdirSync(this.cacheDir, { recursive: true });
    mkdirSync(this.documentsDir, { recursive: true });
  }

  /** A phone fresh from the box: nothing stored, no files. */
  wipe(): void {
    this.phone?.stop();
    rmSync(this.stateDir, { recursive: true, force: true });
    mkdirSync(this.cacheDir, { recursive: true });
    mkdirSync(this.documentsDir, { recursive: true });
    this.fonts.clear();
  }

  start(): Phone {
    const phone = new Phone(this, this.log);
    this.phone = phone;
    this.starts.push(phone);
    phone.boot(this.bundleFile);
    return phone;
  }

  restart(): Phone {
    this.phone?.stop();
    // The process ends: fonts registered with the OS for it go with it.
    this.fonts.clear();
    return this.start();
  }
}
