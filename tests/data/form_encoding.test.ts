/*
 * Checks that formEncode writes ordered pairs as a form body which URLSearchParams reads back
 * unchanged.
 */
import { formEncode } from '../../src/net/backend_client';

describe('form encoding', () => {
  test('keeps the order of the fields, repeated keys included', () => {
    expect(
      formEncode([
        ['b', '2'],
        ['a', '1'],
        ['b', '3'],
      ]),
    ).toBe('b=2&a=1&b=3');
  });

  test('percent-encodes in UTF-8 with "+" for blanks', () => {
    const body = formEncode([
      ['email_id', 'zoë+tag@example.com'],
      ['date_string', '12/16/2024 8:30 PM'],
      ['note', "a&b=c!'()~*"],
    ]);
    // encodeURIComponent would leave ! ' ( ) ~ as they are and write blanks as %20; the form
    // encoding expected here escapes those five, keeps * and uses + for blanks.
    expect(body).toBe(
      'email_id=zo%C3%AB%2Btag%40example.com&date_string=12%2F16%2F2024+8%3A30+PM&note=a%26b%3Dc%21%27%28%29%7E*',
    );
    expect([...new URLSearchParams(body)]).toEqual([
      ['email_id', 'zoë+tag@example.com'],
      ['date_string', '12/16/2024 8:30 PM'],
      ['note', "a&b=c!'()~*"],
    ]);
  });
});
