// Runs with TZ=UTC (jest's global set-up).
import {
  formatMoment,
  formatPattern,
  momentDate,
  numberOfMonths,
  pickedMomentText,
  type DatePattern,
} from '../../src/platform/date_format';
import { decimalText, parseDecimal, parseInteger } from '../../src/util/numbers';

const evening = new Date(Date.UTC(2024, 11, 16, 20, 30, 15));

describe('formatPattern', () => {
  // Hour 0 must read as 12 AM and hour 12 as 12 PM. Month, day and hour carry no leading zero
  // (3/5/2025, 9:07:03), while minutes and seconds keep theirs.
  test.each<[DatePattern, Date, string]>([
    ['yMd', evening, '12/16/2024'],
    ['yMEd', evening, 'Mon, 12/16/2024'],
    ['jm', evening, '8:30 PM'],
    ['jms', evening, '8:30:15 PM'],
    ['yMMM', evening, 'Dec 2024'],
    ['jm', new Date(Date.UTC(2024, 0, 1, 0, 5)), '12:05 AM'],
    ['jm', new Date(Date.UTC(2024, 0, 1, 12, 0)), '12:00 PM'],
    ['jms', new Date(Date.UTC(2024, 0, 1, 9, 7, 3)), '9:07:03 AM'],
    ['yMd', new Date(Date.UTC(2025, 2, 5)), '3/5/2025'],
  ])('%s of %o is %p', (pattern, date, text) => {
    expect(formatPattern(date, pattern)).toBe(text);
  });

  test('an invalid date gives an empty text instead of throwing', () => {
    // Intl's own format throws a RangeError for an invalid date, so the empty text has to be
    // produced deliberately for every pattern.
    for (const pattern of ['yMd', 'yMEd', 'jm', 'jms', 'yMMM'] as const) {
      expect(formatPattern(new Date(NaN), pattern)).toBe('');
    }
  });

  test('narrow and other non-ASCII blanks of newer ICU versions come out as plain blanks', () => {
    const prototype = Intl.DateTimeFormat.prototype;
    const format = Object.getOwnPropertyDescriptor(prototype, 'format')!;
    // On the prototype, format is an accessor that yields a function, hence a getter returning a
    // function. The stub ignores the date and gives three different non-ASCII blanks.
    Object.defineProperty(prototype, 'format', { configurable: true, get: () => () => '8:30\u202FPM\u00A0x\u2009y' });
    try {
      expect(formatPattern(evening, 'jm')).toBe('8:30 PM x y');
      expect(pickedMomentText(evening)).toBe('8:30 PM x y 8:30 PM x y');
    } finally {
      // The prototype is shared with the tests that follow, so the saved descriptor goes back even
      // when an expectation fails.
      Object.defineProperty(prototype, 'format', format);
    }
  });
});

describe('moments', () => {
  // Wire moments are signed whole seconds since 1970: -86400 is exactly one day before the epoch.
  test.each([
    ['1734381015', 'Mon, 12/16/2024 8:30:15 PM'],
    ['0', 'Thu, 1/1/1970 12:00:00 AM'],
    ['-86400', 'Wed, 12/31/1969 12:00:00 AM'],
    ['+1734381015', 'Mon, 12/16/2024 8:30:15 PM'],
  ])('the wire moment %p shows as %p', (text, shown) => {
    expect(formatMoment(text)).toBe(shown);
  });

  test.each([
    ['', 'empty'],
    [' ', 'blank'],
    [' 1734381015', 'leading blank'],
    ['1734381015.5', 'fraction'],
    ['abc', 'letters'],
    ['12abc', 'trailing letters'],
    ['0x10', 'hexadecimal'],
    ['1e9', 'exponent'],
    ['NaN', 'NaN'],
    ['99999999999999999', 'beyond the dates JavaScript can hold'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('%p (%s) is no moment: an empty text, never "Invalid Date"', (text, _what) => {
    // Number() alone would let several rows through: '' and ' ' give 0, and '0x10' gives 16. The
    // 17-digit row is well formed but, times 1000, passes the 8.64e15 milliseconds a Date can
    // hold.
    expect(formatMoment(text)).toBe('');
    expect(momentDate(text)).toBeNull();
  });

  test('a picked moment is the date and the short time joined by one blank', () => {
    expect(pickedMomentText(evening)).toBe('12/16/2024 8:30 PM');
    expect(pickedMomentText(new Date(Date.UTC(2024, 6, 4, 0, 0)))).toBe('7/4/2024 12:00 AM');
    // Both halves are empty here, and the joining blank must not remain either.
    expect(pickedMomentText(new Date(NaN))).toBe('');
  });
});

describe('numberOfMonths', () => {
  // A moment with a sub-second part, so the scaling's borrowed digits matter.
  const now = Date.UTC(2024, 11, 16, 20, 30, 15, 437);
  // The text loses the 437 ms of now. Filled up with zeros, a moment five minutes ahead would be
  // 299.563 seconds away and truncate to -4, while the table below expects -5.
  const secondsAgo = (seconds: number) => String(Math.floor(now / 1000) - seconds);
  const minutesAgo = (minutes: number) => secondsAgo(minutes * 60);

  // The rounded value picks the unit. 89 minutes is 1.48 hours and gives 1, 90 is 1.5 and gives 2.
  // 1470 minutes is 24.5 hours, which rounds past 24 and moves on to days; 43920 is 30.5 days and
  // moves on to months. 64800 is 45 days, or 1.5 months of 30 days, so 2.
  test.each([
    [59, '59 Minutes ago'],
    [60, '1 Hours ago'],
    [89, '1 Hours ago'],
    [90, '2 Hours ago'],
    [1469, '24 Hours ago'],
    [1470, '1 Days ago'],
    [43919, '30 Days ago'],
    [43920, '1 Months ago'],
    [64800, '2 Months ago'],
    [0, '0 Minutes ago'],
    [-5, '-5 Minutes ago'],
  ])('%s minutes ago in seconds reads %p', (minutes, text) => {
    expect(numberOfMonths(minutesAgo(minutes), now)).toBe(text);
  });

  test.each([
    ['10-digit seconds', String(Math.floor(now / 1000) - 165 * 60), '3 Hours ago'],
    ['13-digit milliseconds of the same moment', String(now - 165 * 60_000), '3 Hours ago'],
    // 14 digits are milliseconds as they stand: a moment some 3,000 years ahead.
    ['more than 13 digits', '17000000000000', `${Math.trunc((now - 17000000000000) / 60_000)} Minutes ago`],
    // Shorter than seconds: scaled up by the missing digits (one digit short: tens of milliseconds).
    ['9 digits', String(Math.floor(now / 10_000) - 6), '1 Minutes ago'],
  ])('%s', (_label, text, expected) => {
    // 165 minutes is 2.75 hours, rounded to 3. In the 9-digit row, taking 6 from now / 10,000 goes
    // back six steps of ten seconds, about one minute.
    expect(numberOfMonths(text, now)).toBe(expected);
  });

  test.each(['', ' ', '1.7e9', '1700000000.5', 'yesterday', ' 1700000000', null, undefined])(
    '%p is no moment: null',
    (text) => {
      expect(numberOfMonths(text, now)).toBeNull();
    },
  );
});

describe('decimalText', () => {
  test.each([
    [250, '250.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.1 + 0.2 - 0.1 - 0.2, '2.7755575615628914e-17'],
    [48.8566, '48.8566'],
    [-74.005974, '-74.005974'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
  ])('%p → %p', (n, text) => {
    // String(-0) is '0', so the sign of negative zero needs handling of its own. Whole numbers
    // gain '.0', but 1e21 is already in exponent form and gains nothing.
    expect(decimalText(n)).toBe(text);
  });

  test('every text reads back as the same number', () => {
    for (const n of [250, 0.1 + 0.2, 1 / 3, -74.005974, 1e21, 5e-324, Number.MAX_VALUE]) {
      expect(Number(decimalText(n))).toBe(n);
    }
  });
});

describe('strict parsing', () => {
  test.each([
    ['12.5', 12.5],
    ['250', 250],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['12.', 12],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['007', 7],
  ])('parseDecimal(%p) is %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  test.each(['', ' ', ' 12', '12 ', '0x10', '12abc', 'abc', '.', '-', '1e', '1,5', 'NaN', 'Infinity', '1e999'])(
    'parseDecimal(%p) fails',
    (text) => {
      // '1e999' has a valid form but overflows to Infinity, so the form alone does not decide.
      expect(parseDecimal(text)).toBeNull();
    },
  );

  test('parseInteger takes whole decimal numbers only', () => {
    expect(parseInteger('1734381015')).toBe(1734381015);
    expect(parseInteger('-12')).toBe(-12);
    // '1.0' and '1e3' are whole in value but still fail, because the form counts here and not the
    // value.
    for (const text of ['', '1.0', '1e3', ' 1', '0x1', null, undefined]) expect(parseInteger(text)).toBeNull();
  });
});
