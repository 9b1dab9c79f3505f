// The web addresses of the pages: the browser tests and people's bookmarks open them directly.
import { linking } from '../../src/navigation/linking';

const config = linking.config!;
const getStateFromPath = linking.getStateFromPath!;
const getPathFromState = linking.getPathFromState!;

/**
 * One row of the tables below: the address opened, the route name expected, and the params that
 * page must receive, undefined when there are none.
 */
type Case = [address: string, page: string, params: object | undefined];

/**
 * For these pages the route name is the address itself, letter case included, so one string serves
 * as both and the map adds the missing params.
 */
const NAMED: Case[] = [
  '/profile-screen',
  '/chats-screen',
  '/my-booking-screen',
  '/receipt-screen',
  '/search-jobs-screen',
  '/my-wallet-screen',
  '/notifications-screen',
  '/set-location-screen',
  '/post-job-screen',
  '/near-by-screen',
  '/receipt-Details-screen',
  '/payment-screen',
  '/update-job-screen',
  '/forget-password-screen',
  '/terms-screen',
  '/artist-applied-jobs-screen',
  '/artist-current-bookings-screen',
  '/artist-booking-screen',
  '/artist-profile-screen',
  '/artist-change-password-screen',
  '/edit-artist-profile-screen',
  '/my-earnings-screen',
  '/tickets-screen',
  '/phone-auth-screen',
].map((route) => [route, route, undefined]);

/**
 * Values are converted by kind: '12.5' becomes a number, 'true' and 'false' become booleans, and
 * an id such as '41' stays a string. Text that cannot be read, like products=not-json, does no
 * harm to the parsing, because that name is not carried at all.
 */
const WITH_INPUT: Case[] = [
  ['/receipt-Details-screen?id=41', '/receipt-Details-screen', { id: '41' }],
  ['/payment-screen?id=41', '/payment-screen', { id: '41' }],
  ['/update-job-screen?id=9', '/update-job-screen', { id: '9' }],
  ['/set-location-screen?latitude=12.5&longitude=-7.25', '/set-location-screen', { latitude: 12.5, longitude: -7.25 }],
  ['/drawer/ChatsScreen', 'Drawer', { screen: 'ChatsScreen' }],
  ['/drawer/MyEarningsScreen', 'Drawer', { screen: 'MyEarningsScreen' }],
  ['/sign-in-screen?isCustomer=true', 'SignInScreen', { isCustomer: true }],
  ['/sign-up-screen?isCustomer=false', 'SignUpScreen', { isCustomer: false }],
  ['/show-image-screen?url=https%3A%2F%2Fimg.example%2Fa.png', 'ShowImageScreen', { url: 'https://img.example/a.png' }],
  ['/artist-details-screen?artistId=12', 'ArtistDetailsScreen', { artistId: '12' }],
  // An address carries ids only: names, prices and products come from the store's records.
  ['/chat-details-screen?partnerId=5&partnerName=Maya', 'ChatDetailsScreen', { partnerId: '5' }],
  ['/book-artist-screen?price=25.5&artistId=12', 'BookArtistScreen', { artistId: '12' }],
  ['/book-artist-screen?price=on%20request', 'BookArtistScreen', undefined],
  ['/book-service-screen?artistId=12&products=%5B%7B%22id%22%3A%223%22%7D%5D', 'BookServiceScreen', { artistId: '12' }],
  ['/book-service-screen?products=not-json', 'BookServiceScreen', undefined],
];

describe('an address opens its page above the first page', () => {
  test.each([...NAMED, ...WITH_INPUT])('%s', (address, page, params) => {
    const state = getStateFromPath(address, config);
    // Only name and params are kept, so other fields that the parser puts on a route do not
    // disturb the comparison.
    const routes = state?.routes.map((route) => ({ name: route.name, params: route.params }));
    // The first page has to lie beneath the opened one, so that going back from a bookmarked
    // address still leads somewhere in the app.
    expect(routes).toEqual([
      { name: '/', params: undefined },
      { name: page, params },
    ]);
  });

  test('"/" is the first page alone', () => {
    // The first page is not placed beneath itself: a second '/' would make going back appear to do
    // nothing.
    expect(getStateFromPath('/', config)?.routes.map((route) => route.name)).toEqual(['/']);
  });
});

describe('a page gets its address back', () => {
  // The opposite direction of the tables above. A drawer page is named by its screen param and
  // becomes part of the path, '/drawer/TicketsScreen', while ids go into the query; the products
  // of a booking are left out.
  test.each<[string, object | undefined, string]>([
    ['/', undefined, '/'],
    ['/terms-screen', undefined, '/terms-screen'],
    ['/receipt-Details-screen', { id: '41' }, '/receipt-Details-screen?id=41'],
    ['Drawer', { screen: 'TicketsScreen' }, '/drawer/TicketsScreen'],
    ['ArtistDetailsScreen', { artistId: '12' }, '/artist-details-screen?artistId=12'],
    ['SignInScreen', { isCustomer: true }, '/sign-in-screen?isCustomer=true'],
    ['BookServiceScreen', { artistId: '12', products: [{ id: '3' }] }, '/book-service-screen?artistId=12'],
  ])('%s %j', (name, params, address) => {
    // A state of one route is enough here, since the address depends on the page shown and not on
    // what lies beneath it.
    expect(getPathFromState({ routes: [{ name, params }] }, config)).toBe(address);
  });
});
