import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

export type LoadState<T> = { phase: 'loading' } | { phase: 'failed'; error: unknown } | { phase: 'done'; value: T };

export type LoadOnShow<T> = LoadState<T> & {
  /** Loads again, unless a load is running. */
  retry: () => void;
};

export interface LoadOnShowOptions<T> {
  /** The load waits until this holds (a page drawn before its user is signed in again). */
  enabled?: boolean;
  /** Run when a load succeeds while the view is still shown. */
  onDone?: (value: T) => void;
  /** Run when a load fails while the view is still shown. */
  onFailed?: (error: unknown) => void;
}

/**
 * The data a view shows, loaded once when it is first shown (and enabled), and again only by
 * `retry`. Nothing else starts a load: the store notifications that the load itself causes,
 * or any other redraw, do not. A completion after the view has gone changes nothing.
 */
export function useLoadOnShow<T>(
  load: () => Promise<T>,
  { enabled = true, onDone, onFailed }: LoadOnShowOptions<T> = {},
): LoadOnShow<T> {
  const mounted = useMounted();
  const [state, setState] = useState<LoadState<T>>({ phase: 'loading' });
  const started = useRef(false);
  const running = useRef(false);
  const latest = useRef({ load, onDone, onFailed });
  latest.current = { load, onDone, onFailed };

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    started.current = true;
    setState({ phase: 'loading' });
    let pending: Promise<T>;
    try {
      pending = latest.current.load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        running.current = false;
        if (!mounted.current) return;
        setState({ phase: 'done', value });
        latest.current.onDone?.(value);
      },
      (error: unknown) => {
        running.current = false;
        if (!mounted.current) return;
        setState({ phase: 'failed', error });
        latest.current.onFailed?.(error);
      },
    );
  }, [mounted]);

  useEffect(() => {
    if (enabled && !started.current) start();
  }, [enabled, start]);

  return { ...state, retry: start };
}
