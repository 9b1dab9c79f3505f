// The web build's picker: the browser's date and time fields in a dialog, opened at the
// current moment, with the phone picker's promise and callbacks.
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { pickedMomentText } from '../../src/platform/date_format';
import { useDateTimePicker } from '../../src/platform/date_time_picker/index.web';

// TZ=UTC: the local moments below are UTC ones.
const OPENED = new Date(Date.UTC(2024, 11, 16, 20, 30, 15));

/**
 * Makes both outcomes of a pick visible: a moment replaces the text, an empty result raises the
 * counter. If neither changes, the pick is still pending.
 */
function BookingDate() {
  const picker = useDateTimePicker();
  const [text, setText] = useState(() => pickedMomentText(new Date()));
  const [dismissed, setDismissed] = useState(0);
  return (
    <PaperProvider>
      <Text testID="date-text">{text}</Text>
      <Text testID="dismissed">{String(dismissed)}</Text>
      <Button
        onPress={async () => {
          const picked = await picker.pick();
          if (picked) setText(pickedMomentText(picked));
          else setDismissed((n) => n + 1);
        }}
      >
        Date
      </Button>
      {picker.element}
    </PaperProvider>
  );
}

/** The browser field with this test id (a DOM input, not a React Native view). */
function field(testId: string) {
  // The search throws unless exactly one element matches, so a missing or doubled field fails here
  // and not later. The type check leaves out components that carry the same test id.
  return screen.UNSAFE_root.find(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      node.type === 'input' && node.props['data-testid'] === testId,
  );
}

/**
 * Calls the field's handler directly with a minimal event that holds only currentTarget.value. The
 * field is looked up on each call, so the handler comes from the latest render and a second entry
 * builds on the first.
 */
function type(testId: string, value: string) {
  act(() => {
    field(testId).props.onChange({ currentTarget: { value } });
  });
}

async function open() {
  fireEvent.press(screen.getByText('Date'));
  expect(await screen.findByText('Select date and time')).toBeOnTheScreen();
}

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('web date-and-time picker', () => {
  test('opens at the current moment: "Ok" unchanged gives that day and minute', async () => {
    render(<BookingDate />);
    await open();
    // The fields use the browser's own value formats, year-month-day and a 24-hour time. Thus
    // 20:30 in the field reads 8:30 PM in the page's text.
    expect(field('date-time-picker-date').props.value).toBe('2024-12-16');
    expect(field('date-time-picker-time').props.value).toBe('20:30');
    fireEvent.press(screen.getByText('Ok'));
    await act(async () => {});
    expect(screen.getByTestId('date-text')).toHaveTextContent('12/16/2024 8:30 PM');
    expect(screen.queryByText('Select date and time')).toBeNull();
  });

  test('a typed day and time reach the caller as one local moment', async () => {
    render(<BookingDate />);
    await open();
    type('date-time-picker-date', '2024-12-03');
    type('date-time-picker-time', '09:05');
    fireEvent.press(screen.getByText('Ok'));
    await act(async () => {});
    expect(screen.getByTestId('date-text')).toHaveTextContent('12/3/2024 9:05 AM');
  });

  test('"Ok" does nothing while a field is emptied', async () => {
    render(<BookingDate />);
    await open();
    type('date-time-picker-date', '');
    // With the date empty there is no moment to return. The dialog must stay open and the pick
    // pending, which the counter at 0 shows: the press counts neither as a choice nor as a
    // dismissal.
    fireEvent.press(screen.getByText('Ok'));
    await act(async () => {});
    expect(screen.getByText('Select date and time')).toBeOnTheScreen();
    expect(screen.getByTestId('dismissed')).toHaveTextContent('0');
    type('date-time-picker-date', '2025-01-02');
    fireEvent.press(screen.getByText('Ok'));
    await act(async () => {});
    // The time field was not touched while the date was empty, so the new day is joined to the
    // 20:30 from the opening.
    expect(screen.getByTestId('date-text')).toHaveTextContent('1/2/2025 8:30 PM');
  });

  test('"Cancel" leaves the text as it was, and a second opening starts at the current moment again', async () => {
    render(<BookingDate />);
    await open();
    // A different day is typed first, so the unchanged text below proves that "Cancel" discards
    // the entry.
    type('date-time-picker-date', '2024-12-24');
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => {});
    expect(screen.getByTestId('dismissed')).toHaveTextContent('1');
    expect(screen.getByTestId('date-text')).toHaveTextContent('12/16/2024 8:30 PM');
    expect(screen.queryByText('Select date and time')).toBeNull();

    await open();
    // The clock has not reached another day, so the 16th is the present date. Seeing the 24th here
    // would mean that the cancelled entry had survived.
    expect(field('date-time-picker-date').props.value).toBe('2024-12-16');
  });
});
