// Strict readings of numbers held as text, and the decimal text the screens show and send.

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal integer ("1734381015", "-5"); null for anything else, blanks included. */
export function parseInteger(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !INTEGER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * A decimal number ("12.5", "-3", ".5", "1e3"); null where Number() or parseFloat() would
 * quietly give a number: "", blanks, "0x10", "12abc", "Infinity".
 */
export function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !DECIMAL_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The shortest decimal text that reads back as the same number, whole numbers keeping one
 * decimal zero: 250 → "250.0", 0.1 + 0.2 → "0.30000000000000004", -0 → "-0.0".
 */
export function decimalText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  // Exponent forms ("1e+21", "1e-7") and NaN or Infinity stay as they are.
  return Number.isInteger(n) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}
