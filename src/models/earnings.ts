import { FAIL, buildRecord, keys, kind, text } from './mapping';

/** The provider's earnings summary; every field is unset until the first fetch. */
export interface Earnings {
  walletAmount?: string;
  onlineEarning?: number;
  cashEarning?: number;
  totalEarning?: number;
  jobDone?: number;
  totalJob?: number;
  currencySymbol?: string;
  /** Share of jobs completed, in percent. */
  completePercentages?: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A real number from the text form of a JSON value: a JSON number, or text holding a decimal
 * number. Absent, null, empty text, blanks, hex, "NaN" and the like do not parse.
 */
export function parseReal(value: unknown): number | undefined {
  let form: string;
  if (typeof value === 'number') form = String(value);
  else if (typeof value === 'string') form = value;
  else return undefined;
  if (!DECIMAL.test(form)) return undefined;
  const parsed = Number(form);
  return Number.isFinite(parsed) ? parsed : undefined;
}

const real = kind((value) => parseReal(value) ?? FAIL);

const earningsSchema = keys({
  walletAmount: text,
  onlineEarning: real,
  cashEarning: real,
  totalEarning: real,
  jobDone: real,
  totalJob: real,
  currency_symbol: text,
  completePercentages: real,
});

export function emptyEarnings(): Earnings {
  return {};
}

/** Builds the summary from the "data" object of the earnings reply. */
export function earningsFromJson(value: unknown): Earnings {
  const d = buildRecord('Earnings', earningsSchema, value);
  return {
    walletAmount: d.walletAmount,
    onlineEarning: d.onlineEarning,
    cashEarning: d.cashEarning,
    totalEarning: d.totalEarning,
    jobDone: d.jobDone,
    totalJob: d.totalJob,
    currencySymbol: d.currency_symbol,
    completePercentages: d.completePercentages,
  };
}
