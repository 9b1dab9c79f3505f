/*
 * Covers how a user's picture is shown and how a new one is chosen, with expo-image-picker
 * replaced by a fake so that no real camera or gallery opens. The NetworkPicture tests fire the
 * image's own load and error events to move between the remote picture and the dummy one. The
 * dialog tests keep the promise of a started choice and settle it by pressing an option or closing
 * the dialog. The pickImage tests skip the dialog and script the picker's answers through the
 * permission and picked builders.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { choosePicture, choosePictureSource, pickImage } from '../../src/platform/image_picker';
import { DUMMY_USER_IMAGE, NetworkPicture } from '../../src/screens/widgets/network_picture';
import { OverlayHost, closeAllOverlays } from '../../src/ui/overlays';
import { mockExpoImagePicker as picker, quietConsoleLog } from '../support/platform_fakes';

// Jest lifts this call above the imports, so the factory has to require the fakes itself; an
// imported name would not be ready when it runs.
jest.mock('expo-image-picker', () => require('../support/platform_fakes').fakeExpoImagePicker());

/**
 * By default a refusal can be asked again; permission(false, false) is the final one. The cast to
 * never lets this partial object pass as the answer of whichever mock takes it.
 */
function permission(granted: boolean, canAskAgain = true) {
  return { granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' } as never;
}

function picked(uri: string) {
  return { canceled: false, assets: [{ uri, width: 1, height: 1, fileName: 'IMG_1.jpg' }] } as never;
}

// Clearing the mocks forgets their calls, which the not.toHaveBeenCalled checks depend on, but
// keeps answers set with mockResolvedValue. A test should therefore set the answers it needs.
afterEach(() => {
  act(() => closeAllOverlays());
  jest.clearAllMocks();
});

describe('NetworkPicture', () => {
  // Functions rather than stored elements, because a load or error event changes the tree and each
  // check has to look again. The query form gives null where a get would throw.
  const remote = () => screen.queryByTestId('network-picture-remote');
  const placeholder = () => screen.queryByTestId('network-picture-placeholder');

  test.each([
    ['a missing', undefined],
    ['a null', null],
    ['an empty', ''],
  ])('%s address shows the dummy user picture and loads nothing', (_, uri) => {
    render(<NetworkPicture uri={uri} size={40} round />);
    expect(placeholder()).toHaveProp('source', DUMMY_USER_IMAGE);
    expect(remote()).toBeNull();
    // A round picture has half its size as radius: 40 / 2 = 20.
    expect(screen.getByTestId('network-picture')).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
  });

  test('an address is loaded; a picture that fails to load gives way to the dummy one', () => {
    render(<NetworkPicture uri="http://pictures.test/a.jpg" size={50} />);
    expect(remote()).toHaveProp('source', { uri: 'http://pictures.test/a.jpg' });
    expect(placeholder()).toBeNull();

    fireEvent(remote()!, 'error', { nativeEvent: { error: 'not found' } });
    expect(remote()).toBeNull();
    expect(placeholder()).toHaveProp('source', DUMMY_USER_IMAGE);
  });

  test('after a failure a new address is tried again', () => {
    const { rerender } = render(<NetworkPicture uri="http://pictures.test/a.jpg" />);
    fireEvent(remote()!, 'error', { nativeEvent: {} });
    // Rerendering keeps the same mounted component, so this fails if the error of a.jpg is
    // remembered without regard to the address.
    rerender(<NetworkPicture uri="http://pictures.test/b.jpg" />);
    expect(remote()).toHaveProp('source', { uri: 'http://pictures.test/b.jpg' });
  });

  test('with placeholderWhileLoading the dummy picture lies beneath until the picture has loaded', () => {
    render(<NetworkPicture uri="http://pictures.test/job.jpg" placeholderWhileLoading />);
    // Both pictures are mounted at once here; only the load event takes the dummy one away.
    expect(placeholder()).toBeOnTheScreen();
    expect(remote()).toBeOnTheScreen();
    fireEvent(remote()!, 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    expect(placeholder()).toBeNull();
    expect(remote()).toBeOnTheScreen();
  });
});

describe('picture-source dialog', () => {
  // The choice functions are called from outside React, so the dialog needs a mounted OverlayHost
  // to appear in.
  function Host() {
    return (
      <PaperProvider>
        <OverlayHost />
      </PaperProvider>
    );
  }

  test('"Take Image from" offers Camera and Gallery, without buttons, and a choice closes it', async () => {
    render(<Host />);
    let choice: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited, since it settles only after the dialog is answered. The
    // braces matter too: a callback returning the promise would make act wait for it.
    act(() => {
      choice = choosePictureSource();
    });
    expect(await screen.findByText('Take Image from')).toBeOnTheScreen();
    expect(screen.getByText('Camera')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /ok|cancel/i })).toBeNull();

    fireEvent.press(screen.getByText('Gallery'));
    await expect(choice).resolves.toBe('gallery');
    expect(screen.queryByText('Take Image from')).toBeNull();
  });

  test('closed from outside, it gives nothing and no picker opens', async () => {
    render(<Host />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = choosePicture();
    });
    // The dialog has to be up before it is closed, or the test would not exercise closing an open
    // one.
    await screen.findByText('Take Image from');
    act(() => closeAllOverlays());
    await expect(result).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('choosing Camera takes one photo from the camera', async () => {
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(true));
    picker.launchCameraAsync.mockResolvedValue(picked('file:///cache/camera/1.jpg'));
    render(<Host />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = choosePicture();
    });
    fireEvent.press(await screen.findByText('Camera'));
    await expect(result).resolves.toBe('file:///cache/camera/1.jpg');
  });
});

describe('pickImage on a phone', () => {
  test('the gallery gives the picked file without asking for any permission', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///cache/picked/2.jpg'));
    await expect(pickImage('gallery')).resolves.toBe('file:///cache/picked/2.jpg');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: 'images' });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  test('the camera asks for its permission once when it has none yet', async () => {
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(false));
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(true));
    picker.launchCameraAsync.mockResolvedValue(picked('file:///cache/camera/3.jpg'));
    await expect(pickImage('camera')).resolves.toBe('file:///cache/camera/3.jpg');
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refused permission', () => picker.requestCameraPermissionsAsync.mockResolvedValue(permission(false))],
    [
      'a permission refused for good',
      () => picker.getCameraPermissionsAsync.mockResolvedValue(permission(false, false)),
    ],
  ])('%s counts as a cancel and the camera stays closed', async (_, arrange) => {
    // The plain refusal is set first so that arrange can change it: the first case leaves it and
    // has the request refused as well, the second replaces it with a refusal that cannot be asked
    // again.
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(false));
    arrange();
    await expect(pickImage('camera')).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // A cancel, an empty asset list and a rejected launch all end in the same null, so a caller has
  // one outcome to handle and no rejection to catch.
  test.each([
    ['cancelled', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never)],
    ['no asset', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] } as never)],
    ['a picker that fails to start', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity'))],
  ])('%s gives null', async (_, arrange) => {
    arrange();
    quietConsoleLog();
    await expect(pickImage('gallery')).resolves.toBeNull();
  });
});
