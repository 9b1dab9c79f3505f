// Categories, the subcategories of the category asked for last, and the providers.
import { settings } from '../../config/settings';
import { Global } from '../../Global';
import { Artist, artistFromListEntry } from '../../models/artist';
import { Category, categoryFromJson } from '../../models/category';
import { buildList } from '../../models/mapping';
import { postFormObject } from '../../net/backend_client';
import { hasSentence } from '../../net/reply';
import { debugLog } from '../../util/debug_log';
import { CATEGORIES_FOUND, VENDORS_FOUND } from '../sentences';
import { CustomerPart } from './part';

/**
 * A fetch builds its complete list first and hands it to `policy.fill` as a single assignment, so
 * a reply without the expected sentence, or an error while building, leaves the earlier categories
 * and providers in place. The subcategories differ: they are emptied before the request.
 */
export class Catalogue extends CustomerPart {
  _categories: Category[] = [];
  _subCategoriesList: Category[] = [];
  _artists: Artist[] = [];
  /**
   * The result of the last filtering. `getAllArtists` does not touch it, so it keeps the earlier
   * fetch's records until `filterByCategories` runs again.
   */
  _catArtist: Artist[] = [];

  clear(): void {
    this._categories = [];
    this._subCategoriesList = [];
    this._artists = [];
    this._catArtist = [];
  }

  getAllCategories(): Promise<void> {
    return this.policy.run('getAllCategories', async () => {
      const ticket = this.policy.ask();
      const { json } = await postFormObject(this.store.categoriesEndpoint, this.ownFields());
      if (!hasSentence(json, CATEGORIES_FOUND)) return;
      const list = buildList('Category', json.data, (e) => categoryFromJson(e, settings.categoryImageBase));
      debugLog('res type: ', String(list.length), ' ', json.data);
      this.policy.fill(ticket, () => {
        this._categories = list;
      });
    });
  }

  getSubCategories(categoryId: string): Promise<void> {
    return this.policy.run('getSubCategories', async () => {
      // Emptied ahead of the request, so the previous category's entries do not stand under the
      // new one; a refusal or failure leaves the list empty. `Global.subCats` keeps its earlier
      // list until the fill.
      this._subCategoriesList = [];
      const ticket = this.policy.ask('subCategories', categoryId);
      // The category endpoint with the category's id as one more path segment.
      const endpoint = `${this.store.categoriesEndpoint}/${encodeURIComponent(categoryId)}`;
      const { json } = await postFormObject(endpoint, this.ownFields());
      if (!hasSentence(json, CATEGORIES_FOUND)) return;
      debugLog('res type: ', json.data);
      const list = buildList('Category', json.data, (e) => categoryFromJson(e, settings.subCategoryImageBase));
      this.policy.fill(ticket, () => {
        this._subCategoriesList = list;
        // Both holders get the same array, so a change made in place through one shows in the
        // other.
        Global.subCats = list;
      });
    });
  }

  getAllArtists(): Promise<void> {
    return this.policy.run(
      'getAllArtists',
      async () => {
        const ticket = this.policy.ask();
        const { json } = await postFormObject(this.store.artistsEndpoint, this.ownFields());
        if (!hasSentence(json, VENDORS_FOUND)) return;
        debugLog('res artists: ', json.data);
        const list = buildList('Artist', json.data, artistFromListEntry);
        this.policy.fill(ticket, () => {
          this._artists = list;
        });
      },
      { log: 'artists error ' },
    );
  }

  /** A provider's favourite changed elsewhere: its records here follow, each announcing it. */
  takeFavourite(artistId: string, favStatus: string): void {
    // After the "all" filter both fields hold the same array, and after a category filter the same
    // record objects. The Set keeps each object once, so its listeners hear one announcement, not
    // two.
    const records = new Set([...this._artists, ...this._catArtist]);
    let changed = false;
    for (const artist of records) {
      if (artist.id !== artistId || artist.favStatus === favStatus) continue;
      artist.favStatus = favStatus;
      artist.notifyListeners();
      changed = true;
    }
    // The store's listeners hear once, after the loop, and not at all when no held record changed.
    if (changed) this.store.notifyListeners();
  }

  /** "all" shows every provider (the held list itself); any other text is a category id. */
  filterByCategories(categoryId: string): void {
    if (categoryId === 'all') {
      this._catArtist = this._artists;
      debugLog(categoryId, ' ', String(this._catArtist.length));
    } else {
      this._catArtist = this._artists.filter((artist) => artist.categoryId === categoryId);
    }
    this.store.notifyListeners();
  }
}
