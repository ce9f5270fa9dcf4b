import { useEffect, useState } from 'react';

/** A controller may react to being registered and removed. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

type Key<T> = abstract new (...args: any[]) => T;

const instances = new Map<Key<unknown>, unknown>();

/** The dependency registry: one instance per class, looked up by class. */
export const Registry = {
  /** Registers the instance under its class and runs its `onInit`. */
  put<T extends object>(key: Key<T>, instance: T): T {
    instances.set(key, instance);
    (instance as Lifecycle).onInit?.();
    return instance;
  },

  find<T>(key: Key<T>): T {
    const instance = instances.get(key);
    if (instance === undefined) throw new Error(`${key.name} is not registered`);
    return instance as T;
  },

  isRegistered<T>(key: Key<T>): boolean {
    return instances.has(key);
  },

  /** Removes the class's instance, but only if it is still `instance` (a newer one stays). */
  delete<T extends object>(key: Key<T>, instance?: T): void {
    const current = instances.get(key) as T | undefined;
    if (current === undefined || (instance !== undefined && current !== instance)) return;
    instances.delete(key);
    (current as Lifecycle).onClose?.();
  },

  reset(): void {
    instances.clear();
  },
};

/**
 * A screen's own controller: created and registered once when the screen mounts (before its
 * children look it up), removed when the screen unmounts.
 */
export function useRegisteredController<T extends object>(key: Key<T>, create: () => T): T {
  const [controller] = useState(() => Registry.put(key, create()));
  useEffect(() => () => Registry.delete(key, controller), [key, controller]);
  return controller;
}

/** How many mounted screens use each shared instance. */
const shareCounts = new WeakMap<object, number>();

/**
 * A controller several screens share: a screen registers a new one only if none is registered,
 * otherwise it uses the registered one. It stays registered while any screen that uses it is
 * mounted, so the screen that happened to create it may close first.
 */
export function useSharedController<T extends object>(key: Key<T>, create: () => T): T {
  const [controller] = useState(() =>
    Registry.isRegistered(key) ? Registry.find(key) : Registry.put(key, create()),
  );
  useEffect(() => {
    shareCounts.set(controller, (shareCounts.get(controller) ?? 0) + 1);
    // A remount (or a screen that replaced the last user in the same commit) takes it back
    // without running its onInit again.
    if (!instances.has(key)) instances.set(key, controller);
    return () => {
      const count = (shareCounts.get(controller) ?? 1) - 1;
      shareCounts.set(controller, count);
      if (count === 0) Registry.delete(key, controller);
    };
  }, [key, controller]);
  return controller;
}
