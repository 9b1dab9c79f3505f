// Shared by the shell's screen tests: the app root with stores of the test's own, and users
// stored as a sign-in leaves them.
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Global } from '../../src/Global';
import { AppRoot, createAppRegistry } from '../../src/main';
import { navigationRef } from '../../src/navigation/app_navigator';
import type { PageName, RootStackParamList } from '../../src/navigation/routes';
import { Auth } from '../../src/providers/auth';
import { closeAllOverlays } from '../../src/ui/overlays';
import { userData } from '../support/fixtures';
import { resetPlatformFakes } from '../support/platform_fakes';

export const CUSTOMER = userData({ user_id: '7', name: 'Dana Reyes', email_id: 'dana@example.com', role: '2' });
export const PROVIDER = userData({ user_id: '21', name: 'Ravi Shah', email_id: 'ravi@example.com', role: '1' });

export async function storeSignIn(user: Record<string, unknown>): Promise<void> {
  await AsyncStorage.setItem('userData', JSON.stringify(user));
}

export async function resetShell(): Promise<void> {
  closeAllOverlays();
  resetPlatformFakes();
  await AsyncStorage.clear();
  Object.assign(Global, { user: null, incompleteProfile: false, completeLater: false, currentUID: null });
}

/** Renders the app; with a user, it is stored first so the start-up signs it in. */
export async function renderApp(user?: Record<string, unknown>) {
  if (user) await storeSignIn(user);
  const auth = new Auth();
  const registry = createAppRegistry(auth);
  // The navigation reads the start address asynchronously.
  render(<AppRoot registry={registry} />);
  await act(async () => {});
  if (user) await screen.findByText('HomeScreen');
  return { auth, registry };
}

export interface StackEntry {
  name: PageName;
  params?: RootStackParamList[PageName];
}

/** The pages of the stack, bottom first. */
export function stack(): StackEntry[] {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('The navigation is not ready');
  return state.routes.map((route) => ({ name: route.name as PageName, params: route.params as StackEntry['params'] }));
}

export function topPage(): StackEntry {
  const top = stack().at(-1);
  if (!top) throw new Error('No page');
  return top;
}

/** Real time, before checking that something did not happen. */
export async function pause(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Waits until the drawer has run fully open: only then does the page take the closing tap. */
export async function drawerOpened(): Promise<void> {
  await screen.findByLabelText('Close menu');
}

/** Waits until every drawer page is back in its place. */
export async function drawerClosed(): Promise<void> {
  await waitFor(() => {
    for (const page of screen.getAllByTestId('drawer-page', { includeHiddenElements: true })) {
      expect(StyleSheet.flatten(page.props.style).transform).toEqual([{ translateX: 0 }, { scale: 1 }]);
    }
  });
}

/** The key of the bottom page: a replaced page gets a new one. */
export function firstPageKey(): string | undefined {
  return navigationRef.getRootState()?.routes[0]?.key;
}
