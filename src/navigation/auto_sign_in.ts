// The automatic sign-in from the stored "userData", started anew for each change of `Auth`
// while nobody is signed in. The first page and the pages that need a user share one attempt
// per change: a page opened by its address waits for it before it decides there is nobody.
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { Auth } from '../providers/auth';
import { debugLog, errorText } from '../util/debug_log';

class Attempts {
  /** The `Auth` version the latest attempt was started for. */
  private version: number | null = null;
  private ended = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly auth: Auth) {}

  /** Starts the attempt for the store's present version, unless one was started for it. */
  start(): void {
    const version = this.auth.version;
    if (version === this.version) return;
    this.version = version;
    this.ended = false;
    this.emit();
    const end = () => {
      if (this.version !== version) return;
      this.ended = true;
      this.emit();
    };
    this.auth.tryAutoLogin().then(end, (error: unknown) => {
      debugLog('autologin failed: ', errorText(error));
      end();
    });
  }

  /** Whether the attempt for `version` has ended (however it ended). */
  endedFor(version: number): boolean {
    return this.version === version && this.ended;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const attemptsByAuth = new WeakMap<Auth, Attempts>();

function attemptsOf(auth: Auth): Attempts {
  let attempts = attemptsByAuth.get(auth);
  if (!attempts) {
    attempts = new Attempts(auth);
    attemptsByAuth.set(auth, attempts);
  }
  return attempts;
}

/**
 * Starts (or joins) the automatic sign-in for `version`, the `Auth` version the caller was
 * drawn for; true once it has ended.
 */
export function useAutoSignIn(auth: Auth, version: number): boolean {
  const attempts = attemptsOf(auth);
  useEffect(() => attempts.start(), [attempts, version]);
  const ended = useCallback(() => attempts.endedFor(version), [attempts, version]);
  return useSyncExternalStore(attempts.subscribe, ended);
}
