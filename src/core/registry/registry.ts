import { useEffect, useState } from 'react';

/** A controller may react to being registered and removed. */
interface Lifecycle {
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

/** How many mounted screens use each registered instance. */
const userCounts = new WeakMap<object, number>();

/**
 * How a screen obtains its controller, the one way for every screen. `'own'`: a new instance,
 * registered when the screen mounts (before its children draw) and removed when it unmounts.
 * `'shared'`: the registered instance if there is one, else a new one registered; it stays
 * registered while any screen that uses it is mounted, so the screen that happened to create
 * it may close first. Either way only the screen's own instance is ever removed: a newer one
 * registered meanwhile stays.
 */
export function useController<T extends object>(
  key: Key<T>,
  create: () => T,
  ownership: 'own' | 'shared' = 'own',
): T {
  const [controller] = useState(() =>
    ownership === 'shared' && Registry.isRegistered(key)
      ? Registry.find(key)
      : Registry.put(key, create()),
  );
  useEffect(() => {
    userCounts.set(controller, (userCounts.get(controller) ?? 0) + 1);
    // A remount (or a screen that replaced the last user in the same commit) takes it back
    // without running its onInit again.
    if (!instances.has(key)) instances.set(key, controller);
    return () => {
      const count = (userCounts.get(controller) ?? 1) - 1;
      userCounts.set(controller, count);
      if (count === 0) Registry.delete(key, controller);
    };
  }, [key, controller]);
  return controller;
}
