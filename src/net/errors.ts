export class NotSignedInError extends Error {
  name = 'NotSignedInError';
  constructor() {
    super('Nobody is signed in.');
  }
}

export class NotWholeNumberError extends Error {
  name = 'NotWholeNumberError';
  constructor(what: string) {
    super(`The ${what} is not a whole number.`);
  }
}

/** A decimal integer in text form, as the back end's ids are. */
export function parseDecimalInt(textValue: string, what: string): number {
  if (!/^[+-]?\d+$/.test(textValue)) throw new NotWholeNumberError(what);
  const value = Number(textValue);
  if (!Number.isSafeInteger(value)) throw new NotWholeNumberError(what);
  return value;
}
