import type { SecureKeyValueStore } from '@/platform/secure_store';

import { deferred } from '../deferred';

/** The phone's secure store, kept in memory; tests read and seed `memoryStore.entries`. */
class MemoryStore implements SecureKeyValueStore {
  entries = new Map<string, string>();
  failing = new Set<'read' | 'write' | 'delete'>();
  private readsHeld: Promise<void> | undefined;

  /** Reads answer only once the returned release is called, as a slow keystore's do. */
  holdReads(): () => void {
    const gate = deferred<void>();
    this.readsHeld = gate.promise;
    return () => {
      this.readsHeld = undefined;
      gate.resolve();
    };
  }

  async read(key: string): Promise<string | null> {
    if (this.readsHeld) await this.readsHeld;
    if (this.failing.has('read')) throw new Error('keystore read failed');
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failing.has('write')) throw new Error('keystore write failed');
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failing.has('delete')) throw new Error('keystore delete failed');
    this.entries.delete(key);
  }

  reset(values: Record<string, string> = {}): void {
    this.entries = new Map(Object.entries(values));
    this.failing.clear();
    this.readsHeld = undefined;
  }
}

export const memoryStore = new MemoryStore();
export const secureStore: SecureKeyValueStore = memoryStore;
export type { SecureKeyValueStore };
