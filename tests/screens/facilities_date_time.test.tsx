/*
 * Checks the phone's date-and-time picker through a small page, and the time-zone name on the
 * phone and on the web. The page awaits each pick and either rewrites its text or raises a
 * counter, so a test can read both outcomes from the screen. A pick goes through a date step and
 * then a time step. The clock is faked at one moment for each test, which makes the picker's
 * starting values predictable.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { pickedMomentText } from '../../src/platform/date_format';
import { useDateTimePicker } from '../../src/platform/date_time_picker';
import { localTimeZone } from '../../src/platform/time_zone';
import { localTimeZone as webTimeZone } from '../../src/platform/time_zone/index.web';
import { intlWithoutTimeZones, mockLocalization } from '../support/platform_fakes';

// The factory requires the fake itself, because jest lifts this call above the imports and their
// names are not yet available to it.
jest.mock('expo-localization', () => require('../support/platform_fakes').fakeLocalization());
// The picker's own copy of "color" ships as ES modules, which jest does not transform; the
// older copy at the top has the same API.
jest.mock('react-native-paper-dates/node_modules/color', () => jest.requireActual('color'));

// TZ=UTC: the local moments below are UTC ones.
const OPENED = new Date(Date.UTC(2024, 11, 16, 20, 30, 15));

function BookingDate() {
  const picker = useDateTimePicker();
  // The initial text is computed once, when the page mounts, so afterwards it changes only through
  // a completed pick.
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

// The calendar draws its month only once it knows its size.
function layOut() {
  // Keeps only host elements, whose type is a string; components that merely pass onLayout down
  // are left out. No real layout takes place in the tests, so the size is sent by hand.
  const measured = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && !!node.props.onLayout,
  );
  for (const node of measured) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  }
}

async function open() {
  fireEvent.press(screen.getByText('Date'));
  expect(await screen.findByText('Select date')).toBeOnTheScreen();
  // Must come after the dialog has appeared, since only then are there calendar views to measure.
  // Without it there would be no day to press.
  layOut();
}

/**
 * The month counts from 0, as in Date: day(2024, 11, 3) is 3 December 2024.
 */
function day(year: number, month: number, date: number) {
  return screen.getByTestId(`react-native-paper-dates-day-${year}-${month}-${date}`);
}

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('date-and-time picker', () => {
  test('opens at the current moment: confirming both steps unchanged gives that day and minute', async () => {
    render(<BookingDate />);
    await open();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByText('Select time')).toBeOnTheScreen();
    // 20:30 is shown on a twelve-hour clock as 08 and 30. The PM half is kept separately and comes
    // back in the final text.
    expect(screen.getByDisplayValue('08')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('30')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ok'));
    // An empty async act lets the promise of the pick resolve and the page draw its result before
    // the text is read.
    await act(async () => {});
    expect(screen.getByTestId('date-text')).toHaveTextContent('12/16/2024 8:30 PM');
    expect(screen.queryByText('Select time')).toBeNull();
  });

  test('a picked day, hour, minute and AM reach the caller as one local moment', async () => {
    render(<BookingDate />);
    await open();
    fireEvent.press(day(2024, 11, 3));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await screen.findByText('Select time');
    // The fields accept values without a leading zero: 9 and 5 with AM become 9:05 AM.
    fireEvent.changeText(screen.getByDisplayValue('08'), '9');
    fireEvent.changeText(screen.getByDisplayValue('30'), '5');
    fireEvent.press(screen.getByLabelText('AM'));
    fireEvent.press(screen.getByText('Ok'));
    await act(async () => {});
    expect(screen.getByTestId('date-text')).toHaveTextContent('12/3/2024 9:05 AM');
  });

  // The controls are given as functions because nothing is rendered yet when the table is built.
  test.each([
    ['the close button of the date step', 'date', () => screen.getByTestId('react-native-paper-dates-close')],
    ['"Cancel" of the time step', 'time', () => screen.getByText('Cancel')],
    ['a tap outside', 'date', () => screen.getByLabelText('Close picker')],
  ])('%s leaves the text as it was', async (_, step, control) => {
    render(<BookingDate />);
    await open();
    // Another day is chosen before the picker is dismissed, so an unchanged text shows that the
    // choice was discarded and not that there was none.
    fireEvent.press(day(2024, 11, 24));
    if (step === 'time') {
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      await screen.findByText('Select time');
    }
    fireEvent.press(control());
    await act(async () => {});
    expect(screen.getByTestId('dismissed')).toHaveTextContent('1');
    expect(screen.getByTestId('date-text')).toHaveTextContent('12/16/2024 8:30 PM');
    expect(screen.queryByText('Select date')).toBeNull();
    expect(screen.queryByText('Select time')).toBeNull();
  });

  test('a second opening starts at the current moment again, not at the moment picked before', async () => {
    render(<BookingDate />);
    await open();
    fireEvent.press(day(2024, 11, 3));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await screen.findByText('Select time');
    fireEvent.changeText(screen.getByDisplayValue('30'), '45');
    fireEvent.press(screen.getByText('Ok'));
    await act(async () => {});
    expect(screen.getByTestId('date-text')).toHaveTextContent('12/3/2024 8:45 PM');

    // Moving the clock separates three candidates for the starting value: the moment picked
    // before, the moment of the first opening and the present one. Only the last gives 07 and 15.
    act(() => jest.setSystemTime(new Date(Date.UTC(2025, 0, 2, 7, 15))));
    await open();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await screen.findByText('Select time');
    expect(screen.getByDisplayValue('07')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('15')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ok'));
    await act(async () => {});
    expect(screen.getByTestId('date-text')).toHaveTextContent('1/2/2025 7:15 AM');
  });
});

describe('time-zone name', () => {
  const calendars = mockLocalization.getCalendars;
  const calendar = (timeZone: string | null) => [
    { timeZone, calendar: null, uses24hourClock: null, firstWeekday: null },
  ];

  // A reported name is passed on as it is. Both null and an empty text count as no name.
  test.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    ['Asia/Calcutta', 'Asia/Calcutta'],
    [null, 'Unknown'],
    ['', 'Unknown'],
  ])('the phone reports %p: %p', async (zone, name) => {
    calendars.mockReturnValue(calendar(zone) as never);
    await expect(localTimeZone()).resolves.toBe(name);
  });

  test('a platform that fails or has no calendar gives "Unknown"', async () => {
    // With an empty list there is no first calendar to read a zone from. In the second half the
    // platform call throws, and the promise must still resolve to the same fallback.
    calendars.mockReturnValue([] as never);
    await expect(localTimeZone()).resolves.toBe('Unknown');
    calendars.mockImplementation(() => {
      throw new Error('no native module');
    });
    await expect(localTimeZone()).resolves.toBe('Unknown');
  });

  test('the web asks Intl, and falls back to "Unknown"', async () => {
    await expect(webTimeZone()).resolves.toBe('UTC');
    const restore = intlWithoutTimeZones();
    try {
      await expect(webTimeZone()).resolves.toBe('Unknown');
    } finally {
      // Intl is shared by the whole test environment, so it is put back even when the expectation
      // fails.
      restore();
    }
  });
});
