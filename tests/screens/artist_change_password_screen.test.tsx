/*
 * Drives the provider's settings page through presses against a scripted back end: its entries,
 * the password sheet and logging out. Each test renders the page on its own with a provider signed
 * in, waits for it to settle, then acts and checks the screen, the page stack or the requests
 * sent. The sheet opens as an overlay rather than as a page, so the cleanup closes overlays after
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ArtistChangePasswordScreen } from '../../src/screens/artist_change_password_screen';
import { closeAllOverlays } from '../../src/ui/overlays';
import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';
import { PROVIDER_ID, providerStores, renderPages, stackNames } from './workspace_support';

// Not a React hook: it sets up the fake back end for each test of the file.

const backend = setUpScriptedTransport();

/**
 * Elements hidden from accessibility count as found too. That lets the queries reach the sheet's
 * fields, and it makes the null result after closing strict: the old-password field is gone, not
 * just hidden.
 */
const ALL = { includeHiddenElements: true };

async function renderSettings() {
  const stores = await providerStores();
  renderPages(
    stores.registry,
    { '/artist-change-password-screen': ArtistChangePasswordScreen },
    '/artist-change-password-screen',
  );
  // The icons draw again once their font is in.
  await settleApp();
  return stores;
}

afterEach(() => {
  act(() => closeAllOverlays());
});

describe('ArtistChangePasswordScreen', () => {
  test('the picture and the two entries under "Settings"', async () => {
    await renderSettings();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-picture')).toBeOnTheScreen();
    expect(screen.getByLabelText('Change Password')).toBeOnTheScreen();
    expect(screen.getByLabelText('Log Out')).toBeOnTheScreen();
  });

  test('"Change Password" opens the shared sheet, which changes the password of the signed-in provider', async () => {
    await renderSettings();
    fireEvent.press(screen.getByLabelText('Change Password'));
    await settleApp();
    fireEvent.changeText(screen.getByTestId('change-password-old', ALL), 'old-secret');
    fireEvent.changeText(screen.getByTestId('change-password-new', ALL), 'new-secret');
    fireEvent.changeText(screen.getByTestId('change-password-confirm', ALL), 'new-secret');
    // Held before the press so the request stays open: its form can be checked first, and the
    // message then appears as a result of the answer given below.
    backend.hold('editPersonalInfo');
    fireEvent.press(screen.getByText('Save', ALL));
    const [held] = await backend.waitForHeld('editPersonalInfo');
    expect(held.request.form).toEqual({ user_id: PROVIDER_ID, password: 'old-secret', new_password: 'new-secret' });
    await held.answer(sentence('Password changed successfully'));
    expect(await screen.findByText('Password changed successfully', ALL)).toBeOnTheScreen();
  });

  test('a sheet closed from outside leaves the page as it was', async () => {
    await renderSettings();
    fireEvent.press(screen.getByLabelText('Change Password'));
    await settleApp();
    act(() => closeAllOverlays());
    await settleApp();
    expect(screen.queryByTestId('change-password-old', ALL)).toBeNull();
    expect(stackNames()).toEqual(['/artist-change-password-screen']);
    // Opening and closing the sheet must send nothing; a request here would mean the form went out
    // without a press on Save.
    expect(backend.requests).toEqual([]);
  });

  test('"Log Out" from the bare page replaces it with the first page and signs out', async () => {
    const { auth } = await renderSettings();
    fireEvent.press(screen.getByLabelText('Log Out'));
    await settleApp();
    expect(stackNames()).toEqual(['/']);
    expect(auth.currentUser).toBeNull();
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });
});
