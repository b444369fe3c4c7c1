import { useEffect, useId, useLayoutEffect } from 'react';

/**
 * Screens hand each other callbacks ("reload when you come back") and shared lists (the read
 * list the promotion pager appends to). Route params must stay plain data, so such a value is
 * kept here and the params carry its id. A hand-over lives as long as the screen that made it:
 * once that screen has closed, its ids read as nothing.
 */

declare const handOverBrand: unique symbol;

/** The id of a value kept for another screen; the type says what the id stands for. */
export type HandOver<T> = string & { readonly [handOverBrand]: T };

const values = new Map<string, unknown>();

/**
 * Keeps `value` for the life of the calling component and gives its id, the same id at every
 * render; the id always stands for the latest value given (a callback sees the latest state).
 */
export function useHandOver<T>(value: T): HandOver<T> {
  const id = `handover${useId()}`;
  useLayoutEffect(() => {
    values.set(id, value);
  });
  useEffect(
    () => () => {
      values.delete(id);
    },
    [id],
  );
  return id as HandOver<T>;
}

/** The value an id stands for; undefined when the screen that made it has closed. */
export function readHandOver<T>(id: HandOver<T> | undefined): T | undefined {
  if (id === undefined) return undefined;
  return values.get(id) as T | undefined;
}

/** Calls a handed-over callback when it is still there; a closed caller is skipped. */
export function callHandOver<A extends unknown[]>(
  id: HandOver<(...args: A) => void> | undefined,
  ...args: A
): void {
  const callback = readHandOver(id);
  if (typeof callback === 'function') callback(...args);
}
