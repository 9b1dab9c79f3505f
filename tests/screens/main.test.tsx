/*
 * Renders the whole app with no stored sign-in and waits until both sides of the choice are shown.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import MyApp from '../../src/main';

test('a first start without a stored sign-in ends on the choose-side screen', async () => {
  render(<MyApp />);
  expect(await screen.findByText('I am Customer')).toBeOnTheScreen();
  expect(screen.getByText('I am Service Provider')).toBeOnTheScreen();
});
