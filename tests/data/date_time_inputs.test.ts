// The web picker reads the browser's date and time fields; what they hold is local time.
import { dateInputValue, momentOfInputs, timeInputValue } from '../../src/platform/date_time_picker/input_values';

describe('the fields open at the current moment', () => {
  // The dates are built from local parts, so the rows hold in any time zone. Year 987 must be
  // padded to four digits, the form a date field uses.
  test.each([
    [new Date(2024, 11, 16, 20, 30, 15), '2024-12-16', '20:30'],
    [new Date(2024, 0, 5, 0, 7), '2024-01-05', '00:07'],
    [new Date(987, 5, 30, 9, 0), '0987-06-30', '09:00'],
  ])('%s gives %s %s', (moment, date, time) => {
    expect(dateInputValue(moment)).toBe(date);
    expect(timeInputValue(moment)).toBe(time);
    // The fields carry no seconds, so 20:30:15 comes back as 20:30:00.
    expect(momentOfInputs(date, time)).toEqual(
      new Date(moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes()),
    );
  });
});

describe('the picked moment', () => {
  test.each([
    ['a day and a time', '2024-12-03', '09:05', new Date(2024, 11, 3, 9, 5)],
    ['seconds, which some browsers add, are dropped', '2024-12-03', '21:05:30', new Date(2024, 11, 3, 21, 5)],
    ['a leap day', '2024-02-29', '12:00', new Date(2024, 1, 29, 12, 0)],
  ])('%s', (_label, date, time, expected) => {
    expect(momentOfInputs(date, time)).toEqual(expected);
  });

  test.each([
    ['an emptied date', '', '09:05'],
    ['an emptied time', '2024-12-03', ''],
    ['a day the month does not have', '2023-02-29', '09:05'],
    ['month 13', '2024-13-01', '09:05'],
    ['hour 24', '2024-12-03', '24:00'],
    ['minute 60', '2024-12-03', '09:60'],
    ['a date in another form', '12/3/2024', '09:05'],
    ['a time with AM', '2024-12-03', '9:05 AM'],
  ])('none while the fields hold %s', (_label, date, time) => {
    // The Date constructor would not refuse these by itself: 29 February 2023 rolls over to 1
    // March and 24:00 to the next day. Out-of-range parts must therefore be caught, not just texts
    // of the wrong form.
    expect(momentOfInputs(date, time)).toBeNull();
  });
});
