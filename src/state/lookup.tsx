import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { Observable } from './observable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/**
 * Objects shared with every screen, found by their type. An entry may be given as a
 * factory, in which case the object is created the first time it is looked up.
 */
export class Registry {
  private readonly made = new Map<Type<unknown>, unknown>();
  private readonly factories = new Map<Type<unknown>, () => unknown>();

  provide<T>(type: Type<T>, value: T | (() => T)): this {
    if (typeof value === 'function') {
      this.factories.set(type, value as () => T);
      this.made.delete(type);
    } else {
      this.made.set(type, value);
    }
    return this;
  }

  has(type: Type<unknown>): boolean {
    return this.made.has(type) || this.factories.has(type);
  }

  /** The object of this type, or undefined while none is provided (a factory is not run). */
  peek<T>(type: Type<T>): T | undefined {
    return this.made.get(type) as T | undefined;
  }

  lookup<T>(type: Type<T>): T {
    if (this.made.has(type)) return this.made.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`Nothing of type ${type.name} is provided`);
    const value = factory() as T;
    this.made.set(type, value);
    return value;
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children?: React.ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No RegistryProvider above this view');
  return registry;
}

/** The shared object of a type, without redrawing when it changes. */
export function useLookup<T>(type: Type<T>): T {
  return useRegistry().lookup(type);
}

/** Redraws the calling view each time the given observable notifies. */
export function useObserve<T extends Observable | null | undefined>(observable: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => (observable ? observable.addListener(onChange) : () => {}),
    [observable],
  );
  useSyncExternalStore(
    subscribe,
    () => observable?.version ?? 0,
    () => observable?.version ?? 0,
  );
  return observable;
}

/** The shared store of a type; the calling view redraws each time it notifies. */
export function useWatch<T extends Observable>(type: Type<T>): T {
  return useObserve(useLookup(type));
}
