// A web address is outside input: whatever its query holds, a page gets only the ids that the
// route table lets its address carry, and the address written for a page holds no more.
import { linking } from '../../src/navigation/linking';

const config = linking.config!;
/**
 * Takes the last route of the parsed state, the page that the address opens; the first page may
 * lie beneath it.
 */
const fromPath = (address: string) => linking.getStateFromPath!(address, config)?.routes.at(-1);

describe('an address brings its page only the ids', () => {
  // Names, prices, products and result keys in the query are dropped. What remains is decoded and
  // typed: '%5B9%5D' becomes the string '[9]', latitude '1.5' the number 1.5, and isCustomer the
  // boolean true. An artistId stays a string.
  test.each<[string, string, object | undefined]>([
    [
      '/book-artist-screen?artistId=2&price=0.01&currencyType=%E2%82%AC&artistName=Anyone&artistImage=x&categoryName=y&servicesIdsList=%5B9%5D&resultKey=result-1',
      'BookArtistScreen',
      { artistId: '2', servicesIdsList: '[9]' },
    ],
    ['/book-artist-screen?price=0.01', 'BookArtistScreen', undefined],
    [
      '/book-service-screen?artistId=2&artistName=Anyone&products=%5B%7B%22id%22%3A%229%22%2C%22price%22%3A%220.01%22%7D%5D',
      'BookServiceScreen',
      { artistId: '2' },
    ],
    [
      '/set-location-screen?latitude=1.5&longitude=2&resultKey=result-1',
      '/set-location-screen',
      { latitude: 1.5, longitude: 2 },
    ],
    ['/update-job-screen?id=9&resultKey=result-1&title=Roof', '/update-job-screen', { id: '9' }],
    ['/profile-screen?user_id=9&name=Anyone', '/profile-screen', undefined],
    ['/drawer/ChatsScreen?user_id=9', 'Drawer', { screen: 'ChatsScreen' }],
    ['/sign-in-screen?isCustomer=true&email=a%40b.c', 'SignInScreen', { isCustomer: true }],
    ['/artist-details-screen?artistId=2&name=Anyone', 'ArtistDetailsScreen', { artistId: '2' }],
  ])('%s', (address, page, params) => {
    const route = fromPath(address);
    expect(route?.name).toBe(page);
    // An empty object is not equal to undefined here, so a page left with no permitted value must
    // get no params at all.
    expect(route?.params).toEqual(params);
  });
});

describe('the address of a page opened from inside the app holds its ids only', () => {
  // The params are what a page inside the app really receives, including values that must not show
  // in the address. Permitted ones are percent-encoded: '[3, 7]' is written as '%5B3%2C%207%5D'.
  test.each<[string, object, string]>([
    [
      'BookArtistScreen',
      {
        price: 40,
        currencyType: '$',
        artistId: '21',
        artistName: 'Sam Carter',
        artistImage: 'https://img.example/sam.png',
        categoryName: 'Plumbing',
        servicesIdsList: '[3, 7]',
        resultKey: 'result-4',
      },
      '/book-artist-screen?artistId=21&servicesIdsList=%5B3%2C%207%5D',
    ],
    [
      'BookServiceScreen',
      {
        products: [{ id: '9', price: '15' }],
        artistId: '21',
        artistName: 'Sam Carter',
        categoryName: 'Plumbing',
        artistImage: '',
      },
      '/book-service-screen?artistId=21',
    ],
    [
      '/set-location-screen',
      { latitude: 40.7, longitude: -73.9, resultKey: 'result-5' },
      '/set-location-screen?latitude=40.7&longitude=-73.9',
    ],
    ['ChatDetailsScreen', { partnerId: '5', partnerName: 'Maya' }, '/chat-details-screen?partnerId=5'],
  ])('%s', (name, params, address) => {
    // The page sits above the first page, as after a real navigation, and index 1 marks it as the
    // one whose address is written.
    const path = linking.getPathFromState!({ index: 1, routes: [{ name: '/' }, { name, params }] }, config);
    expect(path).toBe(address);
    // And back again: a reload brings the same ids.
    expect(fromPath(path)?.params).toEqual(linking.getStateFromPath!(address, config)?.routes.at(-1)?.params);
  });
});
