/*
 * Checks that createAppRegistry links Auth to Customer, so that a favourite announced on Auth
 * changes the artist Customer has already loaded.
 */
import { createAppRegistry } from '../../src/main';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { setUpScriptedTransport } from '../support/transport';
import { artistEntry, artistsReply } from './home_support';

const backend = setUpScriptedTransport();

test("the run's Customer hears of every favourite change Auth announces", async () => {
  const auth = new Auth();
  const registry = createAppRegistry(auth);
  // Customer is looked up and loaded before the announcement, so artist 21 is there to change from
  // "0" to "1".
  const customer = registry.lookup(Customer);
  customer.userId = '7';
  backend.answer('getAllArtists', artistsReply([artistEntry({ user_id: '21', fav_status: '0' })]));
  await customer.getAllArtists();
  expect(customer.artists.map((artist) => artist.favStatus)).toEqual(['0']);

  auth.announceFavourite('21', '1');
  expect(customer.artists.map((artist) => artist.favStatus)).toEqual(['1']);
});
