import { useCallback, useMemo, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

export interface SubmitOnce {
  /** An action given to `submit` is running (its promise has not settled). */
  busy: boolean;
  /**
   * Runs the action, unless an earlier one is still running (with `once`: unless one has run).
   * The result settles as the action does; an ignored press gives a result settled at once.
   */
  submit: (action: () => unknown) => Promise<void>;
  /** Whether `submit` would ignore an action now; read when pressed, where `busy` may be a draw behind. */
  isLocked: () => boolean;
  /** Lets the next action through again (a page the action opened has been left). */
  release: () => void;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/**
 * One action at a time for a control: presses while its request runs are ignored, so a request
 * is sent once and a page that closes after it closes once. With `once`, the first action locks
 * the control for good (it ends the page), until `release`.
 */
export function useSubmitOnce({ once = false }: { once?: boolean } = {}): SubmitOnce {
  const mounted = useMounted();
  const locked = useRef(false);
  const [busy, setBusy] = useState(false);

  const submit = useCallback(
    (action: () => unknown) => {
      if (locked.current) return Promise.resolve();
      locked.current = true;
      const unlock = () => {
        if (!once) locked.current = false;
      };
      let result: unknown;
      try {
        result = action();
      } catch (error) {
        unlock();
        throw error;
      }
      if (!isThenable(result)) {
        unlock();
        return Promise.resolve();
      }
      setBusy(true);
      // A rejection stays the caller's, as if the action had been called directly.
      return Promise.resolve(result)
        .then(() => undefined)
        .finally(() => {
          unlock();
          if (mounted.current) setBusy(false);
        });
    },
    [once, mounted],
  );

  const isLocked = useCallback(() => locked.current, []);
  const release = useCallback(() => {
    locked.current = false;
  }, []);

  return useMemo(() => ({ busy, submit, isLocked, release }), [busy, submit, isLocked, release]);
}
