// The web build's own push and notification layers: a device-local token, a delivery hook and
// the in-page banner.
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  NotificationHost,
  initializeLocalNotifications,
  showLocalNotification,
} from '../../src/platform/local_notifications/index.web';
import { getPushToken, registerPushCallbacks } from '../../src/platform/push_messaging/index.web';

test('the banner shows title and body; a tap clears it and hands its payload to the tap handler', async () => {
  const onSelect = jest.fn();
  // The tap handler is registered first, because a later press on the banner reports to it.
  await initializeLocalNotifications(onSelect);
  render(<NotificationHost />);
  // This first banner exists only to be replaced: both use id 0, and the checks below expect the
  // second text alone.
  await act(() => showLocalNotification({ id: 0, title: 'First', body: 'one', payload: 'test' }));
  await act(() => showLocalNotification({ id: 0, title: 'New booking', body: 'Anna booked you', payload: 'test' }));

  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('New booking')).toBeOnTheScreen();
  expect(screen.getByText('Anna booked you')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Open notification: New booking'));
  await act(async () => {});
  // The handler receives the payload 'test' and not the title or body.
  expect(onSelect).toHaveBeenCalledWith('test');
  expect(screen.queryByText('New booking')).toBeNull();
});

test('clearing the banner runs no tap handler', async () => {
  const onSelect = jest.fn();
  await initializeLocalNotifications(onSelect);
  render(<NotificationHost />);
  await act(() => showLocalNotification({ id: 0, title: 'Reminder', body: 'soon', payload: 'test' }));
  // Clearing has its own control, separate from the one that opens the notification, so the two
  // can behave differently.
  fireEvent.press(screen.getByLabelText('Clear notification'));
  await act(async () => {});
  expect(screen.queryByText('Reminder')).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
});

test('the device keeps one web token across lookups', async () => {
  // Starts from an empty store, so the first lookup has to create the token and the second has to
  // find it.
  await AsyncStorage.clear();
  const first = await getPushToken();
  // Thirty-two characters fit a UUID without hyphens and thirty-six one with them, so both forms
  // are accepted after the "web-" prefix.
  expect(first).toMatch(/^web-[0-9a-f-]{32,36}$/);
  expect(await getPushToken()).toBe(first);
});

test('the delivery hook hands the data to the right callback as a message', async () => {
  const callbacks = {
    onMessage: jest.fn(async () => {}),
    onLaunch: jest.fn(async () => {}),
    onResume: jest.fn(async () => {}),
  };
  // Registration comes first because the calls below go through the hook on window to these
  // callbacks.
  registerPushCallbacks(callbacks);
  // Without a second argument the data goes to onMessage; 'resume' on the next line selects
  // onResume.
  await window.__quilloraPush!({ title: 'Hi', body: 'there' });
  await window.__quilloraPush!(undefined, 'resume');
  expect(callbacks.onMessage).toHaveBeenCalledWith({ data: { title: 'Hi', body: 'there' } });
  // When there is no data the message is an empty object, without a "data" key set to some
  // placeholder.
  expect(callbacks.onResume).toHaveBeenCalledWith({});
  expect(callbacks.onLaunch).not.toHaveBeenCalled();
});
