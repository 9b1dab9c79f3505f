// What a new user saw go wrong on the built screens: blank and NaN texts, and views that
// covered one another. Layout is judged from the styles the views are given, as no layout
// engine runs here.
import React from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within, type RenderResult } from '@testing-library/react-native';
import { MD3LightTheme } from 'react-native-paper';

import { artistFromListEntry } from '../../src/models/artist';
import type { ArtistProduct } from '../../src/models/artist';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { HEADER_NAME_LINES, ProviderHeader } from '../../src/screens/artist_details_screen';
import { BookServiceScreen, PRICE_NOT_A_NUMBER, tickedTotal } from '../../src/screens/book_service_screen';
import { CustomerProfileScreen } from '../../src/screens/customer_profile_screen';
import { ArtistItemWidget, RIBBON_EXTENT } from '../../src/screens/widgets/artist_item_widget';
import { ArtistsListWidget, FLOATING_BUTTON } from '../../src/screens/widgets/artists_list_widget';
import {
  NO_ANSWER_TEXT,
  openCustomerChangePasswordSheet,
} from '../../src/screens/widgets/customer_change_password_widget';
import { Registry } from '../../src/state/lookup';
import { PRIMARY, theme } from '../../src/theme';
import { closeAllOverlays, showAlert, showSnackbar } from '../../src/ui/overlays';
import { userData } from '../support/fixtures';
import { sentence, setUpScriptedTransport } from '../support/transport';
import { ScreenHarness, signedInAuth } from '../support/screen_harness';

// Babel-jest lifts this call above the imports, so the screens load the stub instead of the real
// module. The stub has `cachePushToken` alone, which resolves at once and stores nothing.
jest.mock('../../src/app/notifications', () => ({ cachePushToken: jest.fn(() => Promise.resolve()) }));

// Well above the 10 s of `WAIT`, so a text that never appears fails with the query's own error and
// not with jest's timeout.
jest.setTimeout(30_000);

// Sheets and dialogs are modal views: the query library counts each as hiding what lies below.
const ALL = { includeHiddenElements: true };
const WAIT = { timeout: 10_000 };

const Stack = createNativeStackNavigator();

function Blank() {
  return <Text>Page</Text>;
}

/**
 * Mounts one component as the only page of a stack, with a signed-in user. A caller that passes
 * its own `registry` must put a signed-in `Auth` in it: the one made here then reaches only the
 * returned `auth`, not the stores.
 */
async function renderPage(
  component: React.ComponentType<object>,
  { params, registry }: { params?: object; registry?: Registry } = {},
): Promise<{ view: RenderResult; auth: Auth }> {
  await AsyncStorage.clear();
  const auth = await signedInAuth(userData());
  const stores = registry ?? new Registry().provide(Auth, auth).provide(Customer, new Customer());
  const view = render(
    <ScreenHarness registry={stores}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Page" component={component} initialParams={params} />
      </Stack.Navigator>
    </ScreenHarness>,
  );
  // The empty async act lets effects and already settled promises finish their updates before the
  // first assertion.
  await act(async () => {});
  return { view, auth };
}

/**
 * Merges nested style arrays into one object, later entries winning. An absent style gives an
 * empty object, so callers can read a property without a check.
 */
function flat(style: unknown): ViewStyle & TextStyle {
  return StyleSheet.flatten(style as ViewStyle & TextStyle) ?? {};
}

/** The first background colour on the way from `node` up to the root. */
function backgroundOf(node: ReturnType<typeof screen.getByText>): string | undefined {
  // The walk starts at the node itself. A transparent layer is passed over because the colour
  // behind it is what the user sees.
  for (let at: typeof node | null = node; at; at = at.parent) {
    const colour = flat(at.props.style).backgroundColor;
    if (typeof colour === 'string' && colour !== 'transparent') return colour;
  }
  return undefined;
}

/** Toasts and snack bars hide themselves on a timer, which must not outlive the test. */
function useFakeTimersForNotes() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers must run while the clock is still fake; after the switch to real timers they
    // would be lost. Only those already queued run, so a timer that sets itself again cannot loop
    // here.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

const backend = setUpScriptedTransport();

afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

describe('the change-password dialog', () => {
  // Both rows are needed: a fallback written with `??` would catch the missing message but let the
  // empty one through as a blank text.
  test.each([
    ['has no "message"', { status: 0 }],
    ['has an empty "message"', { status: 0, message: '' }],
  ])('shows a text when the reply %s', async (_name, reply) => {
    await renderPage(Blank);
    backend.answer('editPersonalInfo', { body: reply });
    await act(async () => {
      // The promise is dropped, not awaited, because the test goes on while the sheet is open.
      void openCustomerChangePasswordSheet();
    });
    fireEvent.changeText(screen.getByTestId('change-password-old', ALL), 'customer123');
    // The new password and its confirmation are the same, so the form has no mismatch to stop it
    // before the request.
    fireEvent.changeText(screen.getByTestId('change-password-new', ALL), 'newpass1');
    fireEvent.changeText(screen.getByTestId('change-password-confirm', ALL), 'newpass1');
    await act(async () => {
      fireEvent.press(screen.getByText('Save', ALL));
    });
    expect(await screen.findByText(NO_ANSWER_TEXT, ALL, WAIT)).toBeOnTheScreen();
    // One request went out, so the text above answers the reply and not a check made before
    // sending.
    expect(backend.sent('editPersonalInfo')).toHaveLength(1);
  });
});

describe('the services total never reads NaN', () => {
  useFakeTimersForNotes();

  const product = (id: string, price: unknown): ArtistProduct => ({
    id,
    product_name: `Product ${id}`,
    product_image: `https://img.example/p${id}.png`,
    price,
    currency_type: '$',
  });

  // All these prices parse as finite numbers, and the trouble comes from the arithmetic. 1e20 is
  // 1e22 in cents, far past the 2^53 up to which whole numbers are exact; 1e308 twice adds up to
  // Infinity; 1.7e308 times 100 is Infinity too.
  test.each([
    ['a price too large for cents', ['1e20']],
    ['two prices that add up past any number', ['1e308', '1e308']],
    ['a price that rounds past any number', ['1.7e308']],
  ])('%s is refused like one that is no number', async (_name, prices) => {
    const products = prices.map((price, i) => product(String(i + 1), price));
    await renderPage(BookServiceScreen as React.ComponentType<object>, {
      params: { products, artistId: '21', artistName: 'Sam', categoryName: 'Plumbing', artistImage: '' },
    });
    // Products are ticked one at a time, so in the row with two prices the sum overflows only at
    // the second press.
    for (const p of products) fireEvent.press(screen.getByLabelText(`Select ${String(p.product_name)}`));
    expect(screen.getByText(PRICE_NOT_A_NUMBER)).toBeOnTheScreen();
    // The button falls back to zero even for the pair whose first price is finite alone: no part
    // of a refused total is shown.
    expect(screen.getByTestId('book-products')).toHaveTextContent('BOOK $ 0.0');
  });

  // The first total is 9000000000000025 cents, just under the largest exact whole number,
  // 9007199254740991, so its quarter must survive. `toBe` tells 0 from -0, so -5 and 5 must give
  // plain 0. Half a cent goes up: 12.345 becomes 12.35.
  test.each([
    [['90000000000000', '0.25'], 90000000000000.25],
    [['-5', '5'], 0],
    [['12.345', '0'], 12.35],
  ])('the total of %j is %p', (prices, total) => {
    const products = prices.map((price, i) => product(String(i), price));
    expect(
      tickedTotal(
        products,
        products.map((p) => String(p.id)),
      ),
    ).toBe(total);
  });
});

describe('the provider page header', () => {
  test('a very long name is cut after three lines and the avatar keeps its size', () => {
    // Six times 36 characters and "Jr" make 218, far more than three lines beside the avatar can
    // hold.
    const name = `${'Wolfeschlegelsteinhausenbergerdorff '.repeat(6)}Jr`;
    render(<ProviderHeader artist={{ name, image: '', categoryName: 'Plumbing' } as never} />);
    const shown = screen.getByTestId('artist-details-name');
    // The view keeps the whole name as its text. The cut is made by the native layout from
    // `numberOfLines`, so the props below are what can be checked.
    expect(shown).toHaveTextContent(name);
    expect(shown.props.numberOfLines).toBe(HEADER_NAME_LINES);
    expect(shown.props.ellipsizeMode).toBe('tail');
    const avatar = flat(screen.getByTestId('artist-avatar').props.style);
    expect(avatar).toMatchObject({ width: 120, height: 120, flexShrink: 0 });
    // The names take what is left beside the avatar, and no more.
    const names = flat(screen.getByTestId('artist-details-names').props.style);
    expect(names).toMatchObject({ flex: 1, minWidth: 0 });
  });
});

describe('the home list', () => {
  const entry = (featured: string, price: string) =>
    artistFromListEntry({
      user_id: '31',
      name: 'An Unusually Long Provider Name That Runs On',
      category_name: 'Plumbing',
      image: '',
      price,
      currency_type: '$',
      featured,
      fav_status: '1',
      artist_commission_type: '0',
      created_at: '1700000000',
    });

  // These three distances are written out by hand, unlike the imported `RIBBON_EXTENT`, so they
  // have to follow the card's styles when those change.
  const ROW_PADDING = 8;
  const ROW_INSET = 16;
  const RATE_GAP = 8;

  test.each(['1', '10000'])(
    'on a featured card the price %p stands below the ribbon and the name ends left of it',
    async (price) => {
      await renderPage(() => <ArtistItemWidget artist={entry('1', price)} />);
      expect(screen.getByTestId('featured-ribbon')).toBeOnTheScreen();
      const rate = flat(screen.getByTestId('artist-rate').props.style);
      // The rate line is laid from the row's top: its text starts below the ribbon's lowest corner.
      expect(rate.alignSelf).toBe('flex-start');
      // Adds up how far the price text starts below the card's top. A `paddingTop` of 20 with no
      // margin would give 8 + 20 + 0 = 28, which must exceed the ribbon's depth.
      expect(ROW_PADDING + Number(rate.paddingTop ?? 0) + Number(rate.marginTop ?? 0)).toBeGreaterThan(
        RIBBON_EXTENT.depth,
      );
      // However short the price, the column beside it (name and heart) ends left of the ribbon.
      expect(ROW_INSET + Number(rate.minWidth) + RATE_GAP).toBeGreaterThan(RIBBON_EXTENT.reach);
    },
  );

  test('a card that is not featured keeps its rate beside the name', async () => {
    await renderPage(() => <ArtistItemWidget artist={entry('0', '40')} />);
    expect(screen.queryByTestId('featured-ribbon')).toBeNull();
    const rate = flat(screen.getByTestId('artist-rate').props.style);
    // The extra padding and width exist to clear the ribbon; without one they would only push the
    // price out of line.
    expect(rate.paddingTop).toBeUndefined();
    expect(rate.minWidth).toBeUndefined();
  });

  test('the list ends with room for the floating button below the last card', async () => {
    const customer = new Customer();
    // Scripted before the render, so the reply is ready if the list asks as soon as it mounts.
    backend.answer('getAllArtists', sentence('Get all vendors', { data: [] }));
    const auth = await signedInAuth(userData());
    await renderPage(() => <ArtistsListWidget />, {
      registry: new Registry().provide(Auth, auth).provide(Customer, customer),
    });
    const content = flat(screen.getByTestId('artists-list').props.contentContainerStyle);
    // The button covers its offset plus its height, counted from the bottom. One 16 up and 56 high
    // would need more than 72 of padding for the last card to scroll clear of it.
    expect(Number(content.paddingBottom)).toBeGreaterThan(FLOATING_BUTTON.bottom + FLOATING_BUTTON.height);
  });
});

describe('the profile page', () => {
  test('the coloured strip scrolls with the column, so nothing scrolls over it', async () => {
    await renderPage(CustomerProfileScreen);
    const column = screen.getByTestId('customer-profile');
    const strip = within(column).getByTestId('profile-strip');
    // Being found within the column shows that the strip moves with it, and the absolute position
    // keeps it from pushing the rows down. The order checked next matters because later siblings
    // are drawn over earlier ones.
    expect(flat(strip.props.style)).toMatchObject({ position: 'absolute', backgroundColor: PRIMARY });
    // Drawn first, beneath the avatar and the rows.
    expect(
      within(column)
        .getAllByTestId(/profile-strip|profile-avatar$/)
        .map((n) => n.props.testID),
    ).toEqual(['profile-strip', 'profile-avatar']);
    expect(screen.getByLabelText('Edit Personal Information')).toBeOnTheScreen();
  });
});

describe('the theme in dialogs and snack bars', () => {
  useFakeTimersForNotes();

  test('a snack bar is white text on the primary colour', async () => {
    await renderPage(Blank);
    act(() => showSnackbar('Could not load the providers.'));
    // The query moves jest's fake clock on by itself while it polls, so this wait ends although
    // real timers are off.
    const text = await screen.findByText('Could not load the providers.', ALL, WAIT);
    expect(flat(text.props.style).color).toBe('white');
    expect(backgroundOf(text)).toBe(PRIMARY);
  });

  test('a dialog is not on the stock lavender surface', async () => {
    await renderPage(Blank);
    // `void` hides the returned promise from act, which would otherwise turn asynchronous and need
    // awaiting.
    act(() => void showAlert('Title', 'Some text'));
    const text = await screen.findByText('Some text', ALL, WAIT);
    const surface = backgroundOf(text);
    expect(surface).toBe(theme.colors.elevation.level3);
    // Checked apart from the line above, which would also pass if the app's theme had kept the
    // stock colour.
    expect(surface).not.toBe(MD3LightTheme.colors.elevation.level3);
    // `level0` is left out because the stock theme has it transparent, with no tint to replace.
    for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
      expect(theme.colors.elevation[level]).not.toBe(MD3LightTheme.colors.elevation[level]);
    }
    expect(theme.colors.surfaceVariant).not.toBe(MD3LightTheme.colors.surfaceVariant);
  });
});
