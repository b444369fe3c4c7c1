import { useSyncExternalStore } from 'react';

/**
 * A value its readers follow without their parent drawing again: each reader draws only when
 * the part it reads changes. The carousel's position lives in one, so that a move draws no
 * part of Home but the slides and dots whose look it changes.
 */
export type ValueStore<T> = {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
};

export function valueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The part of the store's value that `select` picks (a text, a number or a flag). */
export function useStoreValue<T, S extends string | number | boolean>(
  store: ValueStore<T>,
  select: (value: T) => S,
): S {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
