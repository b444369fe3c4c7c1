import { useEffect, useRef, useState } from 'react';

/** What a press handler may give back: a promise holds its control until it settles. */
export type PressHandler = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * One press at a time: a handler that gives back a promise (a screen's handler gives back the
 * promise of the request it starts) holds the control until that promise settles, and every
 * press meanwhile is ignored. The guard is a ref, so a second press that comes before the
 * screen has drawn again (both taps of a double tap on a busy phone) is ignored too. A handler
 * that gives back nothing is not held. A rejection is passed on, as the handler alone would.
 */
export function usePressGuard(onPress: PressHandler | undefined): {
  press: () => void;
  busy: boolean;
} {
  const held = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    if (held.current || !onPress) return;
    const result = onPress();
    if (!isThenable(result)) return;
    held.current = true;
    setBusy(true);
    const release = () => {
      held.current = false;
      if (mounted.current) setBusy(false);
    };
    void Promise.resolve(result).then(release, (error: unknown) => {
      release();
      throw error;
    });
  };
  return { press, busy };
}
