/*
 * Checks how the app wires push messages to local notifications and to a dialog. Starting the
 * notifications initialises the local service and registers three callbacks with the push service;
 * both services are fakes that record what they are given. A foreground message becomes a local
 * notification, messages through the launch and resume callbacks show nothing, and a tap on a
 * notification opens a dialog through the overlay host. The fakes and the open overlays are shared
 * between tests, so both are reset before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { startNotifications } from '../../src/app/notifications';
import type { PushCallbacks, PushMessage } from '../../src/platform/push_messaging';
import { OverlayHost, closeAllOverlays } from '../../src/ui/overlays';
import { mockNotificationServices as mockServices, resetPlatformFakes } from '../support/platform_fakes';

// The two platform services stand in as the callbacks the set-up hands them and the
// notifications it asks them to show.
jest.mock('../../src/platform/push_messaging', () => require('../support/platform_fakes').fakePushMessaging());
jest.mock('../../src/platform/local_notifications', () =>
  require('../support/platform_fakes').fakeLocalNotifications(),
);

beforeEach(() => {
  resetPlatformFakes();
  // A dialog left open by an earlier test would otherwise satisfy, or break, the text queries of
  // the next.
  closeAllOverlays();
});

async function started(): Promise<PushCallbacks> {
  // The start-up call is not awaited here, so the empty act that follows lets its promise steps
  // finish. Only after that are the callbacks read from the fake.
  startNotifications();
  await act(async () => {});
  return mockServices.callbacks!;
}

async function foreground(message: PushMessage) {
  const { onMessage } = await started();
  await act(() => onMessage(message));
}

describe('a message in the foreground becomes local notification 0 with the payload "test"', () => {
  // Title and body fall back separately, and only when they are absent. Empty texts are kept as
  // '', so the fallback tests for a missing value and not for a falsy one. A title inside
  // "notification" is ignored, since only "data" is read.
  test.each<[string, PushMessage, string, string]>([
    [
      'title and body',
      { data: { title: 'New booking', body: 'Anna booked you for 5 PM' } },
      'New booking',
      'Anna booked you for 5 PM',
    ],
    ['no "data"', { notification: { title: 'ignored' } }, 'Quillora', 'Quillora'],
    ['a title without a body', { data: { title: 'Payment received' } }, 'Payment received', 'Quillora'],
    ['a body without a title', { data: { body: 'Your ticket has a reply' } }, 'Quillora', 'Your ticket has a reply'],
    ['a null "data"', { data: null }, 'Quillora', 'Quillora'],
    ['empty texts', { data: { title: '', body: '' } }, '', ''],
  ])('%s', async (_case, message, title, body) => {
    await foreground(message);
    expect(mockServices.shown).toEqual([{ id: 0, title, body, payload: 'test' }]);
  });
});

test('two messages in a row are shown in order under the same id, so the second replaces the first', async () => {
  const { onMessage } = await started();
  await act(async () => {
    // Each call is awaited before the next, so the recorded order is the order in which the
    // messages arrived.
    await onMessage({ data: { title: 'First', body: 'one' } });
    await onMessage({ data: { title: 'Second', body: 'two' } });
  });
  expect(mockServices.shown.map((n) => [n.id, n.title])).toEqual([
    [0, 'First'],
    [0, 'Second'],
  ]);
});

// These values break the declared message type, hence the unknown type and the cast. A wrong type
// is an error, unlike an absent value, which gets the fallback text.
test.each<[string, unknown]>([
  ['a title that is not a text', { data: { title: 42, body: 'x' } }],
  ['a body that is not a text', { data: { title: 'x', body: { text: 'x' } } }],
  ['a "data" that is not a map', { data: 'title' }],
  ['a message that is not a map', ['data']],
])('%s makes the callback fail and shows nothing', async (_case, message) => {
  const { onMessage } = await started();
  await expect(onMessage(message as PushMessage)).rejects.toThrow(TypeError);
  expect(mockServices.shown).toEqual([]);
});

test('a service that refuses to show ends quietly: the callback completes and nothing is shown', async () => {
  // Set before the start so that the failure is in place when the message comes in.
  mockServices.showFails = true;
  const { onMessage } = await started();
  await expect(onMessage({ data: { title: 'x', body: 'y' } })).resolves.toBeUndefined();
  await act(async () => {});
  expect(mockServices.shown).toEqual([]);
});

test.each(['onLaunch', 'onResume'] as const)(
  'a message through %s shows no notification and no dialog',
  async (callback) => {
    // The overlay host is mounted so that a dialog opened by mistake would really appear; without
    // it the last check would pass for no reason.
    render(
      <PaperProvider>
        <OverlayHost />
      </PaperProvider>,
    );
    const callbacks = await started();
    await act(() => callbacks[callback]({ data: { title: 'Opened', body: 'from the tray' } }));
    expect(mockServices.shown).toEqual([]);
    expect(screen.queryByText('Dovi')).toBeNull();
  },
);

test('a tap on a notification opens the "Dovi" dialog over the page, without buttons, and the handler returns at once', async () => {
  render(
    <PaperProvider>
      <OverlayHost />
    </PaperProvider>,
  );
  await started();
  let returned = false;
  await act(async () => {
    // If the handler waited for the dialog to be closed, this await would not finish and the flag
    // would stay false.
    await mockServices.onSelect!('test');
    returned = true;
  });
  expect(returned).toBe(true);
  expect(await screen.findByText('Dovi')).toBeOnTheScreen();
  expect(screen.getByText('Dovi : test')).toBeOnTheScreen();
  // The only pressable is the backdrop that dismisses it.
  expect(screen.queryAllByRole('button').map((button) => button.props.testID)).toEqual(['modal-backdrop']);
});

test('a failed initialisation is not reported and the push callbacks are still registered', async () => {
  mockServices.initFails = true;
  // The call must not throw even though the initialisation fails. The callbacks checked below show
  // that registering them does not depend on that initialisation succeeding.
  expect(() => startNotifications()).not.toThrow();
  await act(async () => {});
  expect(mockServices.callbacks).toBeDefined();
});

test('the dialog closes by a tap outside it', async () => {
  render(
    <PaperProvider>
      <OverlayHost />
    </PaperProvider>,
  );
  await started();
  await act(async () => {
    await mockServices.onSelect!('test');
  });
  await screen.findByText('Dovi : test');
  // The dialog has no buttons, so pressing the backdrop is the way this test dismisses it.
  fireEvent.press(screen.getByTestId('modal-backdrop'));
  await act(async () => {});
  expect(screen.queryByText('Dovi : test')).toBeNull();
});
