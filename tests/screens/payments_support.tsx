// Shared by the receipts, payment and wallet tests: their pages on a stack of their own, with
// stores the test prepares and the checkout faked; pages they open but do not own stand in as
// their names and arguments.
import React from 'react';
import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { PageName, RootStackParamList } from '../../src/navigation/routes';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { MyWalletScreen } from '../../src/screens/my_wallet_screen';
import { PaymentScreen } from '../../src/screens/payment_screen';
import { ReceiptDetailsScreen } from '../../src/screens/receipt_details_screen';
import { ReceiptScreen } from '../../src/screens/receipt_screen';
import { WebPaymentScreen } from '../../src/screens/web_payment_screen';
import { AddMoneyWidget } from '../../src/screens/widgets/add_money_widget';
import { Registry } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { userData } from '../support/fixtures';
import { resetPlatformFakes } from '../support/platform_fakes';
import { NamedPage, ScreenHarness, signedInAuth } from '../support/screen_harness';
import { sentence, type FakeBackend } from '../support/transport';

/**
 * Builds what the payment tests start from: user and invoice records, back-end replies, signed-in
 * stores and a rendered navigation stack. A test normally awaits signedInStores, scripts further
 * replies, and passes the stores to renderPages, which registers those same instances for the
 * screens. The navigation ref is shared by the whole module, so topPage and stackNames read
 * whichever stack was rendered last. Platform fakes are reset and overlays closed by the tests'
 * own hooks.
 */
export const CUSTOMER = userData({ user_id: '7', name: 'Dana Reyes', role: '2' });
export const PROVIDER = userData({ user_id: '21', name: 'Maya Brooks', role: '1' });

/**
 * These sentences accompany the data in successful replies. invoicesFound and walletFound wrap the
 * first two, while the wallet tests wrap HISTORY_FOUND themselves.
 */
export const INVOICES_FOUND = 'Get my invoice.';
export const WALLET_FOUND = 'Get my wallet.';
export const HISTORY_FOUND = 'Get my wallet history.';
export const PAID = 'Payment completed successfully.';

/** 16 Dec 2024 20:30:15 UTC. */
export const CREATED_AT = '1734381015';

/** An invoice as the back end lists it. */
export function invoice(values: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they win over the defaults, and a key given as undefined
  // replaces its default too. Amounts, minutes and the flag are strings.
  return {
    id: '3',
    invoice_id: 'INV1003',
    working_min: '120',
    total_amount: '150.00',
    currency_type: '$',
    flag: '0',
    created_at: CREATED_AT,
    discount_amount: '0.00',
    ArtistName: 'Priya Shah',
    categoryName: 'Electrician',
    artistImage: '',
    address: '5 Elm St',
    final_amount: '150.00',
    ...values,
  };
}

export const invoicesFound = (list: Array<Record<string, unknown>>) => sentence(INVOICES_FOUND, { data: list });
/**
 * Here data is a single object, whereas the invoice reply carries a list.
 */
export const walletFound = (amount: string, currency = '$') =>
  sentence(WALLET_FOUND, { data: { amount, currency_type: currency } });

export interface Stores {
  auth: Auth;
  customer: Customer;
}

/** Stores with the user signed in; the customer store already holds `invoices` when given. */
export async function signedInStores(
  backend: FakeBackend,
  { user = CUSTOMER, invoices }: { user?: Record<string, unknown>; invoices?: Array<Record<string, unknown>> } = {},
): Promise<Stores> {
  const auth = await signedInAuth(user);
  const customer = new Customer();
  // The customer store is created on its own, so it is given the user id here, before the first
  // fetch can need it. String() covers a fixture whose id is not a string.
  customer.userId = String(user.user_id);
  // Leaving out invoices sends no request, but an empty array still fetches once. That fetch
  // counts in backend.sent, so tests that pass invoices start from one getMyInvoice request.
  if (invoices) {
    // A one-time answer is used up by this fetch, leaving the test free to script what the pages
    // receive afterwards.
    backend.answerOnce('getMyInvoice', invoicesFound(invoices));
    await act(async () => {
      // The flag is true for role '2', the customer, and false for the provider.
      await customer.getMyInvoice(user.role === '2');
    });
  }
  return { auth, customer };
}

export const navigation = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

export interface Page {
  name: PageName;
  params?: object;
}

/** Renders the stack with `pages` on it, the last one on top. */
export function renderPages(stores: Stores, pages: Page[]) {
  // Stores are registered under their class. Because the test keeps the same objects, calling
  // notifyListeners or a fetch on them reaches the rendered pages.
  const registry = new Registry().provide(Auth, stores.auth).provide(Customer, stores.customer);
  // The index points at the last route: two pages give index 1, so the second is on top and going
  // back reveals the first. The cast skips type checking, so names and params must fit the screens
  // registered below.
  const initialState = { index: pages.length - 1, routes: pages } as InitialState;
  return render(
    <ScreenHarness registry={registry} navigation={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={NamedPage} />
        <Stack.Screen name="/receipt-screen" component={ReceiptScreen} />
        <Stack.Screen name="/receipt-Details-screen" component={ReceiptDetailsScreen} />
        <Stack.Screen name="/payment-screen" component={PaymentScreen} />
        <Stack.Screen name="/my-wallet-screen" component={MyWalletScreen} />
        <Stack.Screen name="WebPaymentScreen" component={WebPaymentScreen} />
        <Stack.Screen name="AddMoneyWidget" component={AddMoneyWidget} />
      </Stack.Navigator>
    </ScreenHarness>,
  );
}

/** The pages on the stack, bottom first. */
export function stackNames(): string[] {
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * With no routes the name is '' and params is undefined. toEqual treats an undefined params as
 * absent, so a page without params can be compared by name alone.
 */
export function topPage(): { name: string; params?: object } {
  const routes = navigation.getRootState()?.routes ?? [];
  const route = routes[routes.length - 1];
  return { name: route?.name ?? '', params: route?.params as object | undefined };
}

export function resetPayments(): void {
  resetPlatformFakes();
}

export function closeOverlays(): void {
  // Closing overlays can update mounted components, so it runs inside act.
  act(() => closeAllOverlays());
}
