import React from 'react';
import { render, screen } from '@testing-library/react-native';

import MyApp from '../../src/main';

test('the app opens on a page titled Quillora', async () => {
  render(<MyApp />);
  expect(await screen.findByText('Quillora')).toBeOnTheScreen();
});
