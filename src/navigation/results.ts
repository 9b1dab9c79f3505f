// Pages that close with a result (the location picker's [address, latitude, longitude], the
// job forms' flag). The opener waits on a promise; the opened page settles it as it closes.
// Leaving the page any other way (back action, swipe) settles it with undefined.

type Settle = (value: unknown) => void;

const pending = new Map<string, Settle>();
let counter = 0;

/** A new key to pass to the page as `resultKey`, and the promise of its result. */
export function expectResult<T>(): { resultKey: string; result: Promise<T | undefined> } {
  counter += 1;
  const resultKey = `result-${counter}`;
  const result = new Promise<T | undefined>((resolve) => {
    pending.set(resultKey, resolve as Settle);
  });
  return { resultKey, result };
}

/** Settles the opener's promise once; later calls for the same key do nothing. */
export function settleResult(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const settle = pending.get(resultKey);
  if (!settle) return;
  pending.delete(resultKey);
  settle(value);
}
