// The whole road of one booking through the three stores against the stand-in back end:
// the customer books, the provider sees a new request, accepts, starts and finishes it, the
// customer sees the invoice and pays it from the wallet.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { JobProvider } from '../../src/providers/jobs_provider';
import { setUpStandInBackend } from '../support/store_harness';

setUpStandInBackend();

async function signIn(email: string, password: string, isCustomer: boolean) {
  await AsyncStorage.setItem('token', `token-of-${email}`);
  const auth = new Auth();
  await auth.login(email, password, 'ANDROID', isCustomer);
  return auth;
}

test('book, accept, start, finish, invoice, pay from the wallet', async () => {
  const customerAuth = await signIn('customer@quillora.test', 'customer123', true);
  const customer = new Customer();
  customer.userId = customerAuth.currentUser!.userId;

  const providerAuth = await signIn('provider@quillora.test', 'provider123', false);
  const provider = new JobProvider();
  provider.userId = providerAuth.currentUser!.userId;
  const providerId = providerAuth.currentUser!.userId;

  // The customer finds the provider and books it.
  await customer.getAllArtists();
  const artist = customer.artists.find((a) => a.id === providerId);
  expect(artist).toBeDefined();
  const booked = await customer.bookArtist({
    artistId: providerId,
    date: '12/16/2030 8:30 PM',
    timezone: 'America/New_York',
    address: '1 Park Ave, New York',
    latitude: '40.7460',
    longitude: '-73.9820',
    price: Number(artist!.price),
  });
  expect(booked).toBe(true);

  await customer.getMyCurrentBookingUser();
  const mine = customer.bookings.find((b) => b.artistName === artist!.name && b.bookingFlag === '0');
  expect(mine).toBeDefined();

  // The provider sees it among the new requests and works through it.
  await provider.getAllBookingsArtist('0');
  const request = provider.bindingBookings.find((b) => b.id === mine!.id);
  expect(request).toBeDefined();
  expect(request!.address).toBe('1 Park Ave, New York');

  await expect(provider.bookingOperation('1', request!.id)).resolves.toBe(true);
  await provider.getAllBookingsArtist('0');
  await provider.getAllBookingsArtist('1');
  expect(provider.bindingBookings.some((b) => b.id === request!.id)).toBe(false);
  expect(provider.acceptedBookings.some((b) => b.id === request!.id)).toBe(true);

  await expect(provider.bookingOperation('2', request!.id)).resolves.toBe(true);
  await provider.getCurrentBookingsArtist();
  expect(provider.currentBooking.id).toBe(request!.id);
  expect(provider.currentBooking.bookingFlag).toBe('3');

  await provider.bookingOperation('3', request!.id);
  await provider.getAllBookingsArtist('4');
  expect(provider.completedBookings.some((b) => b.id === request!.id)).toBe(true);
  await provider.getCurrentBookingsArtist();
  expect(provider.currentBooking.id).toBe('');

  // The customer sees the invoice and pays it from the wallet.
  await customer.getMyInvoice(true);
  const invoice = customer.invoices.find((i) => i.flag === '0' && i.artistName === artist!.name);
  expect(invoice).toBeDefined();
  await customer.getWallet();
  const before = Number(customer.wallet.amount);

  const paid = await customer.sendPayment({
    invoiceId: invoice!.id,
    couponCode: '',
    amount: invoice!.finalAmount,
    discount: '0',
    type: '2',
  });
  expect(paid).toBe(true);

  await customer.getMyInvoice(true);
  expect(customer.invoices.find((i) => i.id === invoice!.id)?.flag).toBe('1');
  await customer.getWallet();
  expect(Number(customer.wallet.amount)).toBeCloseTo(before - Number(invoice!.finalAmount), 2);
});
