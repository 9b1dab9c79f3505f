/*
 * Tests the customer's profile page together with its picture change and its two edit sheets,
 * against a scripted back end and faked platform modules. renderProfile signs a user in and mounts
 * the page on a small stack, the press helpers work the page and its sheets, and the assertions
 * read both the screen and the recorded requests. The picture, the personal information and the
 * address all go to the same endpoint, so the tests tell them apart by the fields sent. Before
 * each test the fakes are reset and a successful default reply is set, which a test replaces by
 * holding the endpoint.
 */
import React from 'react';
import { Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { settleResult } from '../../src/navigation/results';
import type { PickedPicture } from '../../src/platform/picture_file/types';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { CustomerProfileScreen, PICTURE_NOT_SAVED } from '../../src/screens/customer_profile_screen';
import { Registry } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { userData } from '../support/fixtures';
import { mockImagePicker, resetPlatformFakes } from '../support/platform_fakes';
import { ScreenHarness, signedInAuth } from '../support/screen_harness';
import { refusal, sentence, settleApp, setUpScriptedTransport, type ReplySpec } from '../support/transport';

// Jest lifts these mock calls above the imports, so each factory has to require the fakes itself
// instead of using an imported name.
jest.mock('../../src/app/notifications', () => require('../support/platform_fakes').fakeAppNotifications());
jest.mock('../../src/platform/image_picker', () => require('../support/platform_fakes').fakeImagePicker());
jest.mock('../../src/platform/picture_file', () => require('../support/platform_fakes').fakePictureFile());

const chooseSource = mockImagePicker.choosePictureSource;
const pick = mockImagePicker.pickImage;
const backend = setUpScriptedTransport();

const PROFILE_UPDATED = 'Profile has been updated successfully';
/** The back end takes the change and sends the user as it now stands. */
const updated = (changes: Record<string, unknown> = {}) => sentence(PROFILE_UPDATED, { data: userData(changes) });
/**
 * Counts every kind of profile change, since they share this endpoint. An empty result therefore
 * proves that nothing at all was saved.
 */
const changes = () => backend.sent('editPersonalInfo');

// Sheets and dialogs are modal views: the query library counts each as hiding what lies below.
const ALL = { includeHiddenElements: true };
const gone = (text: string | RegExp) => screen.queryAllByText(text, ALL).length === 0;

/**
 * Has to equal the image in the userData fixture, because the tests expect the avatar to show it
 * before any change.
 */
const STORED_PICTURE = 'https://img.example/dana.png';

const Stack = createNativeStackNavigator();

/** Stands in for the location picker: closes with a point, or without one. */
function FakeLocationPicker({
  navigation,
  route,
}: NativeStackScreenProps<Record<string, { resultKey?: string } | undefined>>) {
  // The result is delivered before the page goes back, so the waiting sheet is answered whether a
  // point was picked or not. A picked value holds the location text, the latitude and the
  // longitude, in that order; undefined means no pick.
  const close = (value: unknown) => {
    settleResult(route.params?.resultKey, value);
    navigation.goBack();
  };
  return (
    <View>
      <Text>Location picker</Text>
      <Button onPress={() => close(['Spring Street, SoHo, New York,New York,United States', '40.7247', '-74.0027'])}>
        Pick
      </Button>
      <Button onPress={() => close(undefined)}>Leave</Button>
    </View>
  );
}

function FirstPage() {
  return <Text>First page</Text>;
}

/**
 * Passing null renders the page with nobody signed in. Leaving the argument out gives the fixture
 * user, because a default applies only to undefined.
 */
async function renderProfile(user: Record<string, unknown> | null = userData()) {
  // Storage is emptied before signing in, so a record saved by an earlier test cannot leak into
  // this one.
  await AsyncStorage.clear();
  const auth = user ? await signedInAuth(user) : new Auth();
  const registry = new Registry().provide(Auth, auth).provide(Customer, new Customer());
  render(
    <ScreenHarness registry={registry}>
      <Stack.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={FirstPage} />
        <Stack.Screen name="Profile" component={CustomerProfileScreen} />
        <Stack.Screen name="/set-location-screen" component={FakeLocationPicker} />
      </Stack.Navigator>
    </ScreenHarness>,
  );
  // An empty async act lets promises started by the first render settle before the test looks at
  // the page.
  await act(async () => {});
  return { auth };
}

async function press(text: string | RegExp) {
  await act(async () => {
    // A sheet can repeat a text of the page below it, as "Change Password" does. The last match is
    // the one drawn latest, so the press lands on the sheet.
    fireEvent.press(screen.getAllByText(text, ALL).at(-1)!);
  });
}

async function pressLabel(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label, ALL));
  });
}

const field = (testID: string) => screen.getByTestId(testID, ALL);
/**
 * Gives undefined when no remote picture is drawn, so comparing it with an address also checks
 * that the avatar is there.
 */
const avatar = () => screen.queryByTestId('profile-avatar-remote', ALL)?.props.source?.uri;

beforeEach(() => {
  // Fake timers start before anything renders, so timers set by the page or its sheets run on the
  // test's clock.
  jest.useFakeTimers();
  resetPlatformFakes();
  backend.answer('editPersonalInfo', updated());
});

afterEach(() => {
  // Overlays are closed while the fake clock is still in place; restoring real timers first could
  // let closing work run on into the next test.
  act(() => closeAllOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CustomerProfileScreen', () => {
  test("shows the user's record under its labels", async () => {
    await renderProfile();
    for (const text of [
      'Profile',
      'Full Name',
      'Dana Reyes',
      'Email',
      'dana@example.com',
      'Mobile Number',
      '5550100',
      'Your Address',
      '12 Main St',
      'City',
      'New York',
      'Country',
      'USA',
      'Location',
      'Main St, New York',
      'Change Password',
      'Log Out',
    ]) {
      // The lookup needs exactly one element with the whole text, so "New York" matches the city
      // and not "Main St, New York".
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(avatar()).toBe(STORED_PICTURE);
  });

  test.each([
    ['1', 'Male'],
    ['0', 'Female'],
    ['2', 'Female'],
    ['', 'Female'],
  ])('gender %p is shown as %s', async (gender, shown) => {
    // Only "1" reads as Male; every other value tried, even an empty one, falls to Female. The
    // edit sheet differs: there a stored "2" selects neither radio.
    await renderProfile(userData({ gender }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('without a signed-in user the page is empty', async () => {
    await renderProfile(null);
    expect(screen.queryByText('Profile')).toBeNull();
    expect(screen.queryByText('Log Out')).toBeNull();
  });

  test('"Log Out" replaces the page by the first page and signs out', async () => {
    const { auth } = await renderProfile();
    await press('Log Out');
    expect(auth.currentUser).toBeNull();
    expect(screen.getByText('First page')).toBeOnTheScreen();
    // Removing the stored record is asynchronous, so the app has to settle before storage is read.
    await settleApp();
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    // Signing out is purely local: the back end hears nothing of it.
    expect(backend.requests).toEqual([]);
  });

  test('"Change Password" opens the change-password sheet', async () => {
    await renderProfile();
    await press('Change Password');
    // One match is the row on the page and the other belongs to the opened sheet.
    expect(screen.getAllByText('Change Password', ALL)).toHaveLength(2);
    expect(screen.getByTestId('change-password-old', ALL)).toBeOnTheScreen();
  });
});

describe('CustomerProfileScreen: the picture', () => {
  const PICKED: PickedPicture = 'file:///photos/new.jpg';
  const TAKEN_PICTURE = 'https://img.example/dana-new.png';

  // Queues one answer for the source dialog and one for the picker, then presses the button. Both
  // must be queued before the press, and a null picture stands for a cancelled pick.
  async function changeTo(picture: PickedPicture | null, source: 'camera' | 'gallery' = 'gallery') {
    chooseSource.mockResolvedValueOnce(source);
    pick.mockResolvedValueOnce(picture);
    await pressLabel('Change');
  }

  /** The uploads the back end received: the user and the file's name. */
  const uploads = () =>
    changes().map((request) => [request.form.user_id, request.files.map((file) => `${file.field}=${file.filename}`)]);

  test('a picked picture shows at once and is uploaded; a later cancelled pick brings the stored one back and uploads nothing', async () => {
    await renderProfile();
    backend.hold('editPersonalInfo');
    await changeTo(PICKED, 'camera');
    expect(pick).toHaveBeenCalledWith('camera');
    // The reply is still held here, so the picture shown can only be the local file.
    expect(avatar()).toBe(PICKED);
    const [upload] = await backend.waitForHeld('editPersonalInfo');
    expect(uploads()).toEqual([['7', ['image=new.jpg']]]);
    expect(upload.request.fields).toEqual([['user_id', '7']]);
    await upload.answer(updated({ image: TAKEN_PICTURE }));
    // A successful upload does not swap the preview for the stored address; the local file stays
    // on show.
    expect(avatar()).toBe(PICKED);

    // The stored picture is now the one the back end took.
    await changeTo(null);
    // The cancelled pick drops the preview and reveals the user's record, which the earlier reply
    // had updated. Seeing the new address rather than the original proves that the reply was
    // stored.
    expect(avatar()).toBe(TAKEN_PICTURE);
    expect(changes()).toHaveLength(1);
  });

  test('the source dialog closed without a choice asks no picker', async () => {
    await renderProfile();
    // An undefined source means the dialog was dismissed, so the flow has to end before the picker
    // is asked.
    chooseSource.mockResolvedValueOnce(undefined);
    await pressLabel('Change');
    expect(pick).not.toHaveBeenCalled();
    await settleApp();
    expect(changes()).toEqual([]);
  });

  // Both ways of failing must end alike: a reply that refuses the change and a request that gets
  // no reply.
  test.each<[string, ReplySpec | 'no connection']>([
    ['refused', refusal('The picture could not be stored.')],
    ['failed', 'no connection'],
  ])('an upload the back end %s puts the previous picture back and says so', async (_what, outcome) => {
    await renderProfile();
    backend.hold('editPersonalInfo');
    await changeTo(PICKED);
    expect(avatar()).toBe(PICKED);
    const [upload] = await backend.waitForHeld('editPersonalInfo');
    await upload.answer(outcome);
    expect(avatar()).toBe(STORED_PICTURE);
    expect(screen.getByText(PICTURE_NOT_SAVED, ALL)).toBeOnTheScreen();
  });

  test('a failed first upload does not take away the preview of a second pick', async () => {
    await renderProfile();
    backend.hold('editPersonalInfo');
    await changeTo(PICKED);
    // The second pick is made while the first upload is still open, so two requests overlap.
    await changeTo('file:///photos/second.jpg');
    const [first, second] = await backend.waitForHeld('editPersonalInfo', 2);
    // Failing the older upload must not roll back the avatar, since the preview now belongs to the
    // newer pick. Restoring the picture on any failure would break this.
    await first.answer(refusal('The picture could not be stored.'));
    expect(uploads()).toEqual([
      ['7', ['image=new.jpg']],
      ['7', ['image=second.jpg']],
    ]);
    expect(avatar()).toBe('file:///photos/second.jpg');
    await second.answer(updated({ image: TAKEN_PICTURE }));
    expect(avatar()).toBe('file:///photos/second.jpg');
  });
});

describe('EditCustomerInfoWidget', () => {
  async function openSheet(user = userData()) {
    const rendered = await renderProfile(user);
    await pressLabel('Edit Personal Information');
    return rendered;
  }

  /** The personal information each change sent: name, mobile and gender. */
  const sentInfo = () =>
    changes().map((request) => {
      // Compares names and order, so an added or missing field fails here. The e-mail is shown in
      // the sheet but is not part of the request.
      expect(request.fields.map(([key]) => key)).toEqual(['user_id', 'name', 'mobile', 'gender']);
      expect(request.form.user_id).toBe('7');
      return [request.form.name, request.form.mobile, request.form.gender];
    });

  test('starts from the user; a save without changes sends the current values and closes the sheet', async () => {
    await openSheet();
    expect(field('personal-info-name').props.value).toBe('Dana Reyes');
    expect(field('personal-info-email').props.value).toBe('dana@example.com');
    expect(field('personal-info-email').props.editable).toBe(false);
    expect(field('personal-info-mobile').props.value).toBe('5550100');
    await press('Save');
    await settleApp();
    // The final "0" is the fixture's gender, sent although no radio was touched.
    expect(sentInfo()).toEqual([['Dana Reyes', '5550100', '0']]);
    expect(screen.queryByTestId('personal-info-name', ALL)).toBeNull();
  });

  test('the typed name and mobile and the chosen gender are sent', async () => {
    await openSheet();
    fireEvent.changeText(field('personal-info-name'), 'Dana R. Reyes');
    fireEvent.changeText(field('personal-info-mobile'), '5550199');
    await act(async () => {
      fireEvent.press(screen.getByTestId('gender-1', ALL));
    });
    await press('Save');
    await settleApp();
    expect(sentInfo()).toEqual([['Dana R. Reyes', '5550199', '1']]);
  });

  test('a stored gender "2" selects no radio and is sent unchanged', async () => {
    await openSheet(userData({ gender: '2' }));
    // Neither radio may be checked, yet the save below still sends "2". Falling back to one of the
    // two choices would silently change the stored value.
    for (const value of ['1', '0']) {
      expect(screen.getByTestId(`gender-${value}`, ALL).props.accessibilityState).toMatchObject({ checked: false });
    }
    await press('Save');
    await settleApp();
    expect(sentInfo()).toEqual([['Dana Reyes', '5550100', '2']]);
  });

  // The e-mail field cannot be edited, so its faulty values come from the stored user, while name
  // and mobile are typed. A bad stored e-mail blocks the save even when the other fields are fine.
  test.each([
    ['an empty name', { name: '' }, {}, 'Invalid Name!'],
    ['an empty mobile number', { mobile: '' }, {}, 'Invalid Mobile Number!'],
    ['a stored e-mail without "@"', {}, { email_id: 'dana.example.com' }, 'Invalid email!'],
    ['a stored e-mail without "."', {}, { email_id: 'dana@example' }, 'Invalid email!'],
    ['an empty stored e-mail', {}, { email_id: '' }, 'Invalid email!'],
  ])('%s keeps the sheet open with its message and sends nothing', async (_what, typed, stored, message) => {
    await openSheet(userData(stored));
    // Tests for the key and not the value, because the value to type is an empty string and a
    // truth check would skip it.
    if ('name' in typed) fireEvent.changeText(field('personal-info-name'), typed.name);
    if ('mobile' in typed) fireEvent.changeText(field('personal-info-mobile'), typed.mobile);
    // The message must be absent before the press, which shows that checking happens on "Save" and
    // not when the sheet opens.
    expect(gone(message)).toBe(true);
    await press('Save');
    expect(screen.getByText(message, ALL)).toBeOnTheScreen();
    expect(field('personal-info-name')).toBeOnTheScreen();
    await settleApp();
    expect(changes()).toEqual([]);
  });

  // The ways to close are kept as functions because they can run only once the sheet is on screen.
  test.each([
    ['"Cancel"', () => press('Cancel')],
    ['a tap outside', () => pressLabel('Close modal')],
  ])('%s closes the sheet and sends nothing', async (_what, close) => {
    await openSheet();
    // Typing first gives the sheet something to lose, so the test covers discarding a change and
    // not just closing an untouched form.
    fireEvent.changeText(field('personal-info-name'), 'Someone Else');
    await close();
    expect(screen.queryByTestId('personal-info-name', ALL)).toBeNull();
    await settleApp();
    expect(changes()).toEqual([]);
  });

  test('a second press of "Save" sends once', async () => {
    await openSheet();
    // The button is looked up once and pressed twice within one act, so the second press arrives
    // before the sheet has redrawn. A guard that depends on a redraw, such as a disabled button,
    // would come too late.
    const save = screen.getAllByText('Save', ALL).at(-1)!;
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await settleApp();
    expect(changes()).toHaveLength(1);
  });
});

describe('CustomerSetAddressWidget', () => {
  async function openSheet(user = userData()) {
    const rendered = await renderProfile(user);
    await pressLabel('Edit Set Address');
    return rendered;
  }

  /** The addresses each change sent, in the order the back end reads them. */
  const sentAddresses = () =>
    changes().map((request) => {
      // The field order is part of the check. The typed street goes in address, while the location
      // text goes in office_address.
      expect(request.fields.map(([key]) => key)).toEqual([
        'user_id',
        'address',
        'office_address',
        'city',
        'country',
        'latitude',
        'longitude',
      ]);
      expect(request.form.user_id).toBe('7');
      // The user id has just been checked, so it is dropped and the tests compare only the address
      // values.
      const { user_id: _user, ...address } = request.form;
      return address;
    });

  test("a save without a new pick sends the typed texts with the user's stored point and location text", async () => {
    await openSheet();
    expect(field('address-address').props.value).toBe('12 Main St');
    expect(field('address-location-text').props.value).toBe('Main St, New York');
    fireEvent.changeText(field('address-city'), 'Brooklyn');
    await press('Save');
    await settleApp();
    // Only the city differs from the stored user. The coordinates are compared as text: "-74.00"
    // would come out as "-74" if it were turned into a number on the way.
    expect(sentAddresses()).toEqual([
      {
        address: '12 Main St',
        city: 'Brooklyn',
        country: 'USA',
        office_address: 'Main St, New York',
        latitude: '40.71',
        longitude: '-74.00',
      },
    ]);
    expect(screen.queryByTestId('address-address', ALL)).toBeNull();
  });

  test('a picked point comes back into the sheet with what was typed, and is sent', async () => {
    await openSheet();
    fireEvent.changeText(field('address-address'), '72 Spring St');
    await act(async () => {
      fireEvent.press(field('address-location'));
    });
    expect(screen.getByText('Location picker')).toBeOnTheScreen();
    // The sheet is gone while the picker is open, so what was typed has to be kept outside the
    // closed sheet and put back when it opens again.
    expect(screen.queryByTestId('address-address', ALL)).toBeNull();
    await press('Pick');
    expect(field('address-address').props.value).toBe('72 Spring St');
    expect(field('address-location-text').props.value).toBe('Spring Street, SoHo, New York,New York,United States');
    await press('Save');
    await settleApp();
    // The pick replaces the location text and the point only. The city remains the stored "New
    // York" and the address stays as typed; neither is taken from the picked text.
    expect(sentAddresses()).toEqual([
      {
        address: '72 Spring St',
        city: 'New York',
        country: 'USA',
        office_address: 'Spring Street, SoHo, New York,New York,United States',
        latitude: '40.7247',
        longitude: '-74.0027',
      },
    ]);
  });

  test('a picker left without a point changes nothing', async () => {
    await openSheet();
    await act(async () => {
      fireEvent.press(field('address-location'));
    });
    // The picker closes with undefined, and the sheet must come back with the old text and point
    // instead of clearing them.
    await press('Leave');
    expect(field('address-location-text').props.value).toBe('Main St, New York');
    await press('Save');
    await settleApp();
    expect(sentAddresses()).toEqual([
      expect.objectContaining({ office_address: 'Main St, New York', latitude: '40.71', longitude: '-74.00' }),
    ]);
  });

  test('a user with an empty address saves empty texts', async () => {
    // Unlike the personal information sheet, this one does not require any text: six empty values
    // are sent as they are and not left out of the request.
    const empty = { address: '', office_address: '', city: '', country: '', latitude: '', longitude: '' };
    await openSheet(userData(empty));
    await press('Save');
    await settleApp();
    expect(sentAddresses()).toEqual([
      { address: '', city: '', country: '', office_address: '', latitude: '', longitude: '' },
    ]);
  });

  test.each([
    ['"Cancel"', () => press('Cancel')],
    ['a tap outside', () => pressLabel('Close modal')],
  ])('%s closes the sheet and sends nothing', async (_what, close) => {
    await openSheet();
    await close();
    expect(screen.queryByTestId('address-address', ALL)).toBeNull();
    await settleApp();
    expect(changes()).toEqual([]);
  });
});
