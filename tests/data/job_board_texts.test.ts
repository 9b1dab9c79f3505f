/*
 * Checks the texts, the price rule and the status lookups of the job board by calling them
 * directly, with no server and no rendered screen. The time-zone cases cover two steps: one
 * function reads an offset from a date, the other formats such an offset. The status cases send
 * one code through three tables, because the same code can mean a different badge and a different
 * lower part of the card in each.
 */
import {
  APPLICANT_STATUS,
  APPLICATION_STATUS,
  POSTED_JOB_STATUS,
  statusOf,
} from '../../src/screens/widgets/job_status';
import { isValidPrice, offsetMinutesOf, startDateText, timeZoneText } from '../../src/screens/widgets/job_texts';

describe('the time-zone text of "Start Job"', () => {
  // The sign is taken apart from the digits: -210 minutes is 3 hours 30, giving GMT-03:30, and -30
  // keeps its minus although its hour part is 00.
  test.each([
    [5 * 60 + 30, 'GMT+05:30'],
    [5 * 60 + 45, 'GMT+05:45'],
    [12 * 60 + 45, 'GMT+12:45'],
    [0, 'GMT+00:00'],
    [-0, 'GMT+00:00'],
    [-(3 * 60 + 30), 'GMT-03:30'],
    [-5 * 60, 'GMT-05:00'],
    [-10 * 60, 'GMT-10:00'],
    [-30, 'GMT-00:30'],
  ])('an offset of %i minutes gives %s', (offset, text) => {
    expect(timeZoneText(offset)).toBe(text);
  });

  test('the offset is read east of GMT, and never as -0', () => {
    // getTimezoneOffset counts minutes west of GMT as positive, so the sign has to be turned: -330
    // becomes 330. The stub has that one method, which keeps the result independent of the
    // machine's zone.
    const at = (minutesWest: number) => ({ getTimezoneOffset: () => minutesWest }) as Date;
    expect(offsetMinutesOf(at(-330))).toBe(330);
    expect(offsetMinutesOf(at(300))).toBe(-300);
    // Negating 0 gives -0, which === cannot tell from 0; Object.is can.
    expect(Object.is(offsetMinutesOf(at(0)), 0)).toBe(true);
  });
});

test('the date text of "Start Job" has the month, the year and the time, in plain blanks, and no day', () => {
  // TZ=UTC in the tests.
  const text = startDateText(new Date(Date.UTC(2024, 11, 16, 20, 30, 15)));
  expect(text).toBe('Dec 2024 8:30 PM');
  expect(text).not.toMatch(/16/);
});

describe('the price of an application', () => {
  // Number() would turn '0x10', '1e3', '12.', '.5' and '+5' into positive numbers, so a bare
  // conversion is not enough to refuse them.
  test.each(['0', '0.0', '-1', 'abc', '12,5', '', '   ', 'Infinity', '0x10', '1e3', '12.', '.5', '+5', '12abc', '1 2'])(
    '%j is refused',
    (text) => {
      expect(isValidPrice(text)).toBe(false);
    },
  );

  // White space around the number is ignored, tabs and line breaks included; inside it, as in '1
  // 2' above, it is refused.
  test.each(['12.50', ' 12 ', '12', '0.01', '\t7\n'])('%j passes', (text) => {
    expect(isValidPrice(text)).toBe(true);
  });
});

// Material's yellow, green and red.
const YELLOW = '#FFEB3B';
const GREEN = '#4CAF50';
const RED = '#F44336';

describe('the three status tables', () => {
  // A status without a badge becomes null, so a row can state "no badge" directly.
  const label = (entry: ReturnType<typeof statusOf>) => (entry.badge ? [entry.badge.label, entry.badge.color] : null);

  // An unlisted status gives no badge and 'none' instead of failing. 'constructor' is among them
  // because a bare lookup on a plain object would find the inherited property of that name. Code
  // '5' differs in all three tables: no badge, a green one and a red one.
  test.each([
    ['0', ['Open', YELLOW], 'actions', ['Applied', YELLOW], 'acceptReject', ['Pending', RED], 'reject'],
    ['1', ['Confirmed', YELLOW], 'none', ['Confirmed', YELLOW], 'workerWillSoon', ['Confirmed', YELLOW], 'startJob'],
    ['2', ['Completed', GREEN], 'none', ['Completed', GREEN], 'none', ['Completed', GREEN], 'none'],
    ['3', ['Rejected', RED], 'none', ['Rejected', RED], 'none', ['Rejected', RED], 'none'],
    ['4', null, 'none', null, 'none', null, 'none'],
    ['5', null, 'none', ['In progress', GREEN], 'none', ['In progress', RED], 'inProgress'],
    ['constructor', null, 'none', null, 'none', null, 'none'],
    ['', null, 'none', null, 'none', null, 'none'],
  ])(
    "status %j: posted job, customer's applicant card, provider's application card",
    (status, posted, postedBelow, applicant, applicantBelow, application, applicationBelow) => {
      expect([label(statusOf(POSTED_JOB_STATUS, status)), statusOf(POSTED_JOB_STATUS, status).below]).toEqual([
        posted,
        postedBelow,
      ]);
      expect([label(statusOf(APPLICANT_STATUS, status)), statusOf(APPLICANT_STATUS, status).below]).toEqual([
        applicant,
        applicantBelow,
      ]);
      expect([label(statusOf(APPLICATION_STATUS, status)), statusOf(APPLICATION_STATUS, status).below]).toEqual([
        application,
        applicationBelow,
      ]);
    },
  );
});
