import React, { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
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

export type Equality<R> = (previous: R, next: R) => boolean;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Arrays and plain objects are equal when their entries are the same values (by identity);
 * anything else only when it is the same value.
 */
export function shallowEqual<R>(previous: R, next: R): boolean {
  if (Object.is(previous, next)) return true;
  if (Array.isArray(previous) && Array.isArray(next)) {
    return previous.length === next.length && previous.every((entry, i) => Object.is(entry, next[i]));
  }
  if (isPlainObject(previous) && isPlainObject(next)) {
    const keys = Object.keys(previous);
    return (
      keys.length === Object.keys(next).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(next, key) && Object.is(previous[key], next[key]))
    );
  }
  return false;
}

/** A record's fields without its listeners' side. */
export type Fields<T> = Omit<T, keyof Observable>;

/**
 * A plain copy of a record's own fields. The stores change some records in place (the signed-in
 * user, the provider slot): selecting the copy notices such a change, selecting the record would not.
 */
export function fieldsOf<T extends object>(record: T): Fields<T> {
  return { ...record };
}

/**
 * A part of an observable: the calling view redraws when the observable notifies and the part
 * has changed by `equal`. Between changes the view gets the very value it had, so lists handed
 * on keep their identity. The part is taken afresh at every draw, so `select` may use props.
 */
export function useSelectFrom<S extends Observable, R>(
  observable: S,
  select: (source: S) => R,
  equal: Equality<R> = shallowEqual,
): R {
  const held = useRef<{ value: R } | null>(null);
  const subscribe = useCallback((onChange: () => void) => observable.addListener(onChange), [observable]);
  const snapshot = () => {
    const next = select(observable);
    if (held.current && equal(held.current.value, next)) return held.current.value;
    held.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** A part of the shared store of a type; see `useSelectFrom`. */
export function useSelect<S extends Observable, R>(type: Type<S>, select: (store: S) => R, equal?: Equality<R>): R {
  return useSelectFrom(useLookup(type), select, equal);
}
