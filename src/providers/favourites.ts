// The provider page changes a favourite through `Auth`; the providers lists of `Customer` show
// the same providers, so they follow each change the back end accepted.
import type { Auth } from './auth';
import type { Customer } from './customer';

export function followFavourites(auth: Auth, customer: Customer): () => void {
  return auth.onFavouriteChange((artistId, favStatus) => customer.takeFavourite(artistId, favStatus));
}
