// The device and its services as the screen tests see them: each `fake…()` is the module
// factory of one facility, for a test file to install with
//   jest.mock('<module>', () => require('../support/platform_fakes').fakeMapView());
// and the `mock…` objects are what the test reads and steers. `resetPlatformFakes()` puts
// every fake back to its first state.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import type { CheckoutEvents, CheckoutOptions } from '../../src/platform/checkout/types';
import type { MapViewProps } from '../../src/platform/map_view/types';
import type { LocalNotification, SelectHandler } from '../../src/platform/local_notifications/types';
import type { PickedPicture } from '../../src/platform/picture_file/types';
import type { PushCallbacks } from '../../src/platform/push_messaging/types';
import type { Placemark } from '../../src/platform/reverse_geocoding/types';

// ---- the app's notification set-up (src/app/notifications) ----

/** The token the fake messaging client gives this device. */
export const PUSH_TOKEN = 'push-token-of-this-device';

/** The set-up does nothing; the caching stores the device's token once, as the real one does. */
export const mockAppNotifications = {
  startNotifications: jest.fn(),
  cachePushToken: jest.fn(async () => {
    if ((await AsyncStorage.getItem('token')) === null) await AsyncStorage.setItem('token', PUSH_TOKEN);
  }),
};

export function fakeAppNotifications() {
  return { ...mockAppNotifications, NotificationHost: () => null };
}

// ---- push messaging and local notifications (src/platform/push_messaging, local_notifications) ----

/** The callbacks the set-up handed the services, and the notifications it asked them to show. */
export const mockNotificationServices: {
  callbacks?: PushCallbacks;
  onSelect?: SelectHandler;
  shown: LocalNotification[];
  showFails: boolean;
  initFails: boolean;
  getPushToken: jest.Mock<Promise<string>, []>;
} = { shown: [], showFails: false, initFails: false, getPushToken: jest.fn() };

export function fakePushMessaging() {
  return {
    ...jest.requireActual('../../src/platform/push_messaging/types'),
    getPushToken: mockNotificationServices.getPushToken,
    registerPushCallbacks: (callbacks: PushCallbacks) => {
      mockNotificationServices.callbacks = callbacks;
    },
  };
}

export function fakeLocalNotifications() {
  return {
    ...jest.requireActual('../../src/platform/local_notifications/types'),
    NotificationHost: () => null,
    initializeLocalNotifications: async (onSelect: SelectHandler) => {
      if (mockNotificationServices.initFails) throw new Error('no permission');
      mockNotificationServices.onSelect = onSelect;
    },
    showLocalNotification: async (notification: LocalNotification) => {
      if (mockNotificationServices.showFails) throw new Error('service refused');
      mockNotificationServices.shown.push(notification);
    },
  };
}

// ---- the map (src/platform/map_view) ----

/** What the map was last given; its pins are drawn as buttons that tap their info window. */
export const mockMap: { last: MapViewProps | null } = { last: null };

export function fakeMapView() {
  return {
    ...jest.requireActual('../../src/platform/map_view/types'),
    MapView: (props: MapViewProps) => {
      mockMap.last = props;
      return (
        <View testID={props.testID}>
          {props.pins.map((pin) => (
            <Pressable key={pin.id} testID={`pin-${pin.id}`} onPress={() => pin.infoWindow?.onTap?.()}>
              <Text>{pin.infoWindow?.title ?? pin.id}</Text>
            </Pressable>
          ))}
        </View>
      );
    },
  };
}

// ---- the reverse geocoder (src/platform/reverse_geocoding) ----

export interface GeocoderLookup {
  latitude: number;
  longitude: number;
  answer(candidates: Placemark[]): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** Every lookup waits until the test answers it, oldest first. */
export const mockGeocoder: { readonly lookups: GeocoderLookup[] } = { lookups: [] };

export function fakeReverseGeocoding() {
  return {
    GEOCODING_LOCALE: 'en_US',
    reverseGeocode: (latitude: number, longitude: number) =>
      new Promise<Placemark[]>((resolve, reject) => {
        mockGeocoder.lookups.push({
          latitude,
          longitude,
          answer: (candidates) => act(async () => resolve(candidates)),
          fail: (error) => act(async () => reject(error)),
        });
      }),
  };
}

// ---- the date-and-time picker and the time zone (src/platform/date_time_picker, time_zone) ----

/** Each opening of the picker takes the next of these moments (undefined: dismissed). */
export const mockPicks: { next: Array<Date | undefined>; opened: number } = { next: [], opened: 0 };

export function fakeDateTimePicker() {
  return {
    useDateTimePicker: () => ({
      pick: async () => {
        mockPicks.opened += 1;
        return mockPicks.next.shift();
      },
      element: null,
    }),
  };
}

export const mockTimeZone = jest.fn(async () => 'Asia/Calcutta');

export function fakeTimeZone() {
  return { UNKNOWN_TIME_ZONE: 'Unknown', localTimeZone: () => mockTimeZone() };
}

// ---- pictures: our picker (src/platform/image_picker) and the file behind a pick (picture_file) ----

export const mockImagePicker = { choosePictureSource: jest.fn(), pickImage: jest.fn() };

export function fakeImagePicker() {
  return mockImagePicker;
}

/** Picked files exist and are read as a few bytes, unless their address is listed here. */
export const mockPictureFiles = { unreadable: new Set<string>() };

export function fakePictureFile() {
  const types = jest.requireActual('../../src/platform/picture_file/types');
  return {
    ...types,
    appendPicture: async (form: FormData, field: string, picture: PickedPicture) => {
      if (mockPictureFiles.unreadable.has(types.pictureUri(picture))) throw new types.PictureReadError(picture);
      form.append(
        field,
        new Blob([new Uint8Array([1, 2, 3])], { type: types.PICTURE_CONTENT_TYPE }),
        types.pictureName(picture),
      );
    },
  };
}

// ---- the payment gateway's checkout (src/platform/checkout) ----

export interface FakeCheckoutClient {
  events: CheckoutEvents;
  released: boolean;
  /** The options of each opening, oldest first. */
  opened: CheckoutOptions[];
}

/**
 * Each page's checkout client, oldest first. An opening stays open until the test reports its
 * end with `succeed`, `fail` or `externalWallet` (to the client that opened last), which also
 * delivers the event: a released client still gets it, as a test of the page's release reads
 * `released` instead.
 */
export const mockCheckout = {
  clients: [] as FakeCheckoutClient[],
  /** Opening fails at once. */
  openFails: false,
  ends: [] as Array<{ client: FakeCheckoutClient; end: () => void }>,
  /** The options of every opening, of every client. */
  opened(): CheckoutOptions[] {
    return mockCheckout.clients.flatMap((client) => client.opened);
  },
  async succeed(paymentId: string) {
    await endLast((events) => events.onSuccess(paymentId));
  },
  async fail(code: number | string, message: string) {
    await endLast((events) => events.onError(code, message));
  },
  async externalWallet(name: string) {
    await endLast((events) => events.onExternalWallet(name));
  },
};

async function endLast(deliver: (events: CheckoutEvents) => void) {
  const open = mockCheckout.ends.pop();
  if (!open) throw new Error('No checkout is open.');
  await act(async () => {
    deliver(open.client.events);
    open.end();
  });
}

export function fakeCheckout() {
  return {
    ...jest.requireActual('../../src/platform/checkout/types'),
    createCheckout: (events: CheckoutEvents) => {
      const client: FakeCheckoutClient = { events, released: false, opened: [] };
      mockCheckout.clients.push(client);
      return {
        open: (options: CheckoutOptions) => {
          if (mockCheckout.openFails) return Promise.reject(new Error('The checkout is not available.'));
          client.opened.push(options);
          return new Promise<void>((resolve) => mockCheckout.ends.push({ client, end: resolve }));
        },
        release: () => {
          client.released = true;
        },
      };
    },
  };
}

// ---- libraries under our facilities: expo-image-picker, expo-localization, react-native-webview ----

export const mockExpoImagePicker = {
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};

export function fakeExpoImagePicker() {
  return mockExpoImagePicker;
}

export const mockLocalization = { getCalendars: jest.fn() };

export function fakeLocalization() {
  return mockLocalization;
}

/** The native web view needs its native module: a view that keeps its settings stands in. */
export function fakeWebView() {
  return { WebView: (props: object) => <View {...props} /> };
}

// ---- the system back action (react-native/Libraries/Utilities/BackHandler) ----

const backHandlers: Array<() => boolean | null | undefined> = [];
export const mockExitApp = jest.fn();

/** The back action as a phone delivers it: the latest handler first, until one takes it. */
export function fakeBackHandler() {
  return {
    __esModule: true,
    default: {
      exitApp: mockExitApp,
      addEventListener: (_event: string, handler: () => boolean | null | undefined) => {
        backHandlers.push(handler);
        return {
          remove: () => {
            const index = backHandlers.lastIndexOf(handler);
            if (index >= 0) backHandlers.splice(index, 1);
          },
        };
      },
    },
  };
}

/** One press of the back button; true when a handler took it. */
export function pressBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i -= 1) if (backHandlers[i]()) return true;
  return false;
}

/** A press of the back button inside act, for handlers that open dialogs or change pages. */
export async function pressBackInAct(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = pressBack();
  });
  return handled;
}

// ---- the device's storage (AsyncStorage's own jest mock, set up for every screen test) ----

const storageGet = jest.mocked(AsyncStorage.getItem);
const storedGet = storageGet.getMockImplementation();

export interface HeldRead {
  /** True once the app has asked for the key. */
  readonly asked: boolean;
  /** The read gives this value (null: nothing stored), inside act. */
  answer(value: string | null): Promise<void>;
  /** The read fails with this error, inside act. */
  fail(error: Error): Promise<void>;
}

/** The next read of `key` from the device's storage waits until the test answers it. */
export function holdStorageRead(key: string): HeldRead {
  let asked = false;
  let settle: { resolve(value: string | null): void; reject(error: Error): void } | undefined;
  const pending = new Promise<string | null>((resolve, reject) => {
    settle = { resolve, reject };
  });
  storageGet.mockImplementation((requested, callback) => {
    if (requested !== key || asked) return storedGet!(requested, callback);
    asked = true;
    return pending;
  });
  return {
    get asked() {
      return asked;
    },
    answer: (value) => act(async () => settle!.resolve(value)),
    fail: (error) => act(async () => settle!.reject(error)),
  };
}

/** The next read of `key` fails with this error. */
export function failStorageRead(key: string, error: Error): void {
  let failed = false;
  storageGet.mockImplementation((requested, callback) => {
    if (requested !== key || failed) return storedGet!(requested, callback);
    failed = true;
    return Promise.reject(error);
  });
}

const storageClear = jest.mocked(AsyncStorage.clear);
const storedClear = storageClear.getMockImplementation();

export interface HeldClear {
  /** True once the app has asked for the clearing. */
  readonly asked: boolean;
  /** The clearing goes ahead, inside act. */
  finish(): Promise<void>;
}

/** The next clearing of the device's storage waits until the test lets it go ahead. */
export function holdStorageClear(): HeldClear {
  let asked = false;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  storageClear.mockImplementationOnce(async (callback) => {
    asked = true;
    await released;
    return storedClear!(callback);
  });
  return {
    get asked() {
      return asked;
    },
    finish: () => act(async () => release()),
  };
}

/** How often the app has read `key` from the device's storage since the last reset. */
export function storageReads(key: string): number {
  return storageGet.mock.calls.filter(([requested]) => requested === key).length;
}

// ---- platform APIs the tests steer for one test (restored by jest.restoreAllMocks) ----

/** Every picture reports this natural size. */
export function pictureSizeIs(width: number, height: number): void {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(width, height));
}

/** An engine without time-zone data: every `Intl.DateTimeFormat` throws. Returns the undo. */
export function intlWithoutTimeZones(): () => void {
  const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
    throw new RangeError('no ICU');
  });
  return () => spy.mockRestore();
}

/** Keeps the console quiet for a failure the code under test logs on purpose. */
export function quietConsoleLog(): void {
  jest.spyOn(console, 'log').mockImplementation(() => {});
}

export function resetPlatformFakes(): void {
  mockAppNotifications.startNotifications.mockClear();
  mockAppNotifications.cachePushToken.mockClear();
  Object.assign(mockNotificationServices, {
    callbacks: undefined,
    onSelect: undefined,
    shown: [],
    showFails: false,
    initFails: false,
  });
  mockNotificationServices.getPushToken.mockReset();
  mockMap.last = null;
  mockGeocoder.lookups.length = 0;
  mockPicks.next = [];
  mockPicks.opened = 0;
  mockTimeZone.mockReset().mockImplementation(async () => 'Asia/Calcutta');
  mockImagePicker.choosePictureSource.mockReset();
  mockImagePicker.pickImage.mockReset();
  mockPictureFiles.unreadable.clear();
  for (const fn of Object.values(mockExpoImagePicker)) fn.mockReset();
  mockLocalization.getCalendars.mockReset();
  mockExitApp.mockReset();
  mockCheckout.clients.length = 0;
  mockCheckout.ends.length = 0;
  mockCheckout.openFails = false;
  storageGet.mockClear();
  storageGet.mockImplementation(storedGet);
  storageClear.mockReset();
  storageClear.mockImplementation(storedClear);
}
