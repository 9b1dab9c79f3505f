export type Listener = () => void;

/**
 * Base of the stores and of the observable records: listeners and notify.
 * `version` moves on every notification, so views can subscribe with
 * `useSyncExternalStore` although the object itself changes in place.
 */
export class Observable {
  // Made with the first listener: most of a long list's records never get one.
  private listeners: Set<Listener> | null = null;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    (this.listeners ??= new Set()).add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners?.delete(listener);
  }

  get hasListeners(): boolean {
    return (this.listeners?.size ?? 0) > 0;
  }

  notifyListeners(): void {
    this._version += 1;
    if (this.listeners === null) return;
    for (const listener of [...this.listeners]) listener();
  }
}
