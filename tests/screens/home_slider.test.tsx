/*
 * Renders the slider alone and checks which pictures and page dots it shows as time goes by.
 * Jest's fake timers replace the real clock before each test, so waits of many seconds pass at
 * once, and the real clock returns afterwards. Pictures and dots are found by pattern, which lets
 * a test compare whole lists and catch an extra one.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { HomeSliderWidget } from '../../src/screens/widgets/home_slider_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () =>
  screen.queryAllByTestId(/^slider-picture-\d+-remote$/).map((picture) => picture.props.source.uri as string);
const dots = () => screen.queryAllByLabelText(/^Page \d+ of \d+$/);

describe('the picture slider', () => {
  // Each row is an argument list, hence the extra brackets: the first row passes [] as images, not
  // no argument.
  test.each([[[]], [['https://img.example/only.png']]])('with %j it is an empty strip without dots', (images) => {
    render(<HomeSliderWidget images={images} />);
    expect(screen.getByTestId('home-slider')).toBeOnTheScreen();
    expect(shown()).toEqual([]);
    expect(dots()).toHaveLength(0);
  });

  test('the first address is left out: with two, only the second shows, and it does not move', () => {
    render(<HomeSliderWidget images={['https://img.example/1.png', 'https://img.example/2.png']} />);
    expect(shown()).toEqual(['https://img.example/2.png']);
    expect(dots()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(25_000));
    expect(dots()[0].props.accessibilityState).toMatchObject({ selected: true });
  });

  test('moves on every 10 seconds, and back to the first after the last', () => {
    render(<HomeSliderWidget images={['0', '1', '2', '3']} />);
    const selected = () => dots().findIndex((dot) => dot.props.accessibilityState?.selected === true);
    expect(dots()).toHaveLength(3);
    expect(selected()).toBe(0);
    act(() => jest.advanceTimersByTime(9_999));
    expect(selected()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(selected()).toBe(1);
    // From 10 s this reaches 21 s, past the single move at 20 s; the next step passes the one at
    // 30 s.
    act(() => jest.advanceTimersByTime(11_000));
    expect(selected()).toBe(2);
    act(() => jest.advanceTimersByTime(11_000));
    expect(selected()).toBe(0);
  });
});
