// The root and its fonts: a browser shows the first screen while the fonts are still on their
// way; a phone, which reads them from the app itself, waits for them.
import React from 'react';
import { Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppRoot, createAppRegistry } from '../../src/main';

type FontState = [boolean, Error | null];

/** The font load the root asked for: what it was asked to load, and its end. */
const fontLoad = {
  asked: [] as string[][],
  settle: null as ((state: FontState) => void) | null,
};

jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  const { useEffect, useState } = jest.requireActual('react');
  return {
    ...actual,
    useFonts(map: Record<string, unknown>): FontState {
      const [state, setState] = useState([false, null] as FontState);
      useEffect(() => {
        fontLoad.asked.push(Object.keys(map));
        fontLoad.settle = setState;
        // Asked once, as the real hook does.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return state;
    },
  };
});

beforeEach(() => {
  fontLoad.asked = [];
  fontLoad.settle = null;
});

/** Renders the root and lets the automatic sign-in (no stored user) end. */
async function renderRoot(): Promise<void> {
  render(<AppRoot registry={createAppRegistry()} />);
  await act(async () => {});
  await act(async () => {});
}

async function settleFonts(state: FontState): Promise<void> {
  expect(fontLoad.settle).not.toBeNull();
  await act(async () => fontLoad.settle!(state));
}

const POPPINS = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];

describe('the fonts', () => {
  test('web: the choose-side screen shows before the fonts arrive, and they are still loaded', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderRoot();
    expect(await screen.findByText('I am Customer', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(fontLoad.asked).toHaveLength(1);
    // The four weights the theme uses, and the icons' font beside them.
    expect(fontLoad.asked[0]).toEqual(expect.arrayContaining(POPPINS));
    expect(fontLoad.asked[0].length).toBeGreaterThan(POPPINS.length);
    await settleFonts([true, null]);
    expect(screen.getByText('I am Customer')).toBeOnTheScreen();
  });

  test.each(['ios', 'android'] as const)('%s: nothing is drawn until the fonts are loaded', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderRoot();
    expect(fontLoad.asked).toHaveLength(1);
    expect(screen.toJSON()).toBeNull();
    await settleFonts([true, null]);
    expect(await screen.findByText('I am Customer', {}, { timeout: 10_000 })).toBeOnTheScreen();
  });

  test('a phone whose fonts fail to load still shows the app, in the system face', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderRoot();
    expect(screen.toJSON()).toBeNull();
    await settleFonts([false, new Error('no font')]);
    expect(await screen.findByText('I am Customer', {}, { timeout: 10_000 })).toBeOnTheScreen();
  });
});
