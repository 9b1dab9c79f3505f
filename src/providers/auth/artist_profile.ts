// The provider-profile operations of `Auth`: loading a profile into its one `artist` slot, and
// the signed-in provider's changes to its own profile.
import { Global } from '../../Global';
import { Artist, artistFromDetail } from '../../models/artist';
import type { User } from '../../models/user';
import { postFormObject, postMultipartObject, type Fields, type JsonObject } from '../../net/backend_client';
import { NotSignedInError, parseDecimalInt } from '../../net/errors';
import { hasSentence, hasWord, messageAsText, messageOf } from '../../net/reply';
import { PictureReadError, type PickedPicture } from '../../platform/picture_file/types';
import { debugLog, errorText } from '../../util/debug_log';
import type { AUTH_STYLES } from '../error_styles';
import { ARTIST_DETAIL, FAVOURITE_ADDED, FAVOURITE_REMOVED, SUCCESS_WORD, VENDOR_UPDATED } from '../sentences';
import { refreshAfter, type StorePolicy } from '../store_base';
import { postPersonalInfo } from './personal_info';

/** What the profile operations use of `Auth`; reloads go through it, as `Auth`'s own call. */
export interface ProfileHost {
  artist: Artist;
  readonly currentUser: User | null;
  notifyListeners(): void;
  getArtistInfo(artistId: string): Promise<void>;
  keepUserRecord(json: JsonObject, user: User): Promise<void> | null;
  /** An accepted favourite change, for the lists that show the provider. */
  announceFavourite(artistId: string, favStatus: string): void;
}

type ProfileChange =
  | 'changeIsOnline'
  | 'changeArtistRateType'
  | 'addQualification'
  | 'updateQualification'
  | 'deleteQualification'
  | 'deleteProduct'
  | 'deleteGallery';

/** The favourite requests of one provider: the state last pressed, and the run's end. */
interface FavouriteRun {
  wanted: string;
  done: Promise<void>;
}

export class ArtistProfile {
  private readonly favouriteRuns = new Map<string, FavouriteRun>();

  constructor(
    private readonly auth: ProfileHost,
    private readonly policy: StorePolicy<typeof AUTH_STYLES>,
  ) {}

  private ownId(): string {
    if (!this.auth.currentUser) throw new NotSignedInError();
    return this.auth.currentUser.userId;
  }

  private reloadOwnProfile(): Promise<void> {
    return this.auth.getArtistInfo('');
  }

  /** Loads a provider's profile into `artist`; "" loads the signed-in provider's own. */
  getArtistInfo(artistId: string): Promise<void> {
    return this.policy.run(
      'getArtistInfo',
      async () => {
        const ownId = this.ownId();
        Global.currentUID = parseDecimalInt(ownId, 'user id');
        // "getArtistByid", small "id", is the back end's name.
        const { json } = await postFormObject('getArtistByid', [
          ['user_id', ownId],
          ['artist_id', artistId === '' ? ownId : artistId],
        ]);
        if (!hasSentence(json, ARTIST_DETAIL)) {
          debugLog('error: ', json.message);
          return;
        }
        const artist = artistFromDetail(json.data);
        // Asked for by a user who has signed out since: not for the one signed in now.
        if (this.auth.currentUser?.userId !== ownId) return;
        this.auth.artist = artist;
        this.auth.notifyListeners();
      },
      { log: 'artists error ' },
    );
  }

  async updateArtistInfo(edited: Artist): Promise<void> {
    const { json } = await this.policy.run(
      'updateArtistInfo',
      // "artistPrsonalInfo" is the back end's spelling.
      () =>
        postFormObject('artistPrsonalInfo', [
          ['user_id', this.ownId()],
          ['category_id', edited.categoryId],
          ['name', edited.name],
          ['bio', edited.bio],
          ['about_us', edited.aboutUs],
          ['city', edited.city],
          ['country', edited.country],
          ['location', edited.location],
          ['price', edited.price],
          ['latitude', edited.latitude],
          ['longitude', edited.longitude],
        ]),
      { log: 'artists error ' },
    );
    if (hasSentence(json, VENDOR_UPDATED)) {
      await this.reloadOwnProfile();
    } else {
      debugLog('error: ', json.message);
      this.auth.notifyListeners();
    }
  }

  /** Name, mobile and gender of the signed-in provider; completes with the back end's message. */
  async updateArtistHeadInfo(name: string, mobile: string, gender: string): Promise<string | null> {
    const user = this.auth.currentUser;
    // Nothing was changed yet, so there is nothing to take back and no request to log.
    if (user === null) return errorText(new NotSignedInError());
    const artist = this.auth.artist;
    const kept = { artistName: artist.name, name: user.name, mobile: user.mobile, gender: user.gender };
    const restore = () => {
      artist.name = kept.artistName;
      Object.assign(user, { name: kept.name, mobile: kept.mobile, gender: kept.gender });
      this.auth.notifyListeners();
    };
    artist.name = name;
    Object.assign(user, { name, mobile, gender });
    this.auth.notifyListeners();
    return this.policy.run(
      'updateArtistHeadInfo',
      async () => {
        const json = await postPersonalInfo(user, name, mobile, gender);
        const message = messageOf('editPersonalInfo', json);
        if (hasWord(json, SUCCESS_WORD)) {
          void this.auth.keepUserRecord(json, user);
        } else {
          debugLog('error: ', message);
          restore();
        }
        return message;
      },
      { log: 'artists error ', undo: restore },
    );
  }

  /** Sends a change and applies `onSuccess` when the reply's message has "successfully". */
  private sendChange(
    operation: ProfileChange,
    endpoint: string,
    fields: Fields,
    onSuccess: () => void | Promise<void>,
  ): Promise<void> {
    return this.policy.run(operation, async () => {
      const { json } = await postFormObject(endpoint, fields);
      if (hasWord(json, SUCCESS_WORD)) {
        await onSuccess();
      } else {
        debugLog('error: ', json.message);
      }
    });
  }

  async changeIsOnline(isOnline: string): Promise<void> {
    await this.sendChange(
      'changeIsOnline',
      'onlineOffline',
      [
        ['user_id', this.ownId()],
        ['is_online', isOnline],
      ],
      () => {
        this.auth.artist.isOnline = isOnline;
        this.auth.notifyListeners();
      },
    );
  }

  async changeArtistRateType(rateType: string): Promise<void> {
    // This one names the signed-in provider "artist_id".
    await this.sendChange(
      'changeArtistRateType',
      'changeCommissionArtist',
      [
        ['artist_id', this.ownId()],
        ['artist_commission_type', rateType],
      ],
      () => {
        this.auth.artist.commissionType = rateType;
        this.auth.notifyListeners();
      },
    );
  }

  /**
   * Shows the new state at once. While a request for the provider runs, a press only records the
   * state wanted; once the back end has answered, one more request is sent if that state differs
   * from the back end's. A failed request takes the heart back to the back end's last state, a
   * refusal to the state the request did not reach; either ends the run.
   */
  private toggleFavourite(artistId: string, setTo: string): Promise<void> {
    let ownId: string;
    try {
      ownId = this.ownId();
    } catch (error) {
      return Promise.reject(error);
    }
    const changed = this.auth.artist;
    const previous = changed.favStatus;
    changed.favStatus = setTo;
    this.auth.notifyListeners();
    const running = this.favouriteRuns.get(artistId);
    if (running) {
      running.wanted = setTo;
      return running.done;
    }
    const run: FavouriteRun = { wanted: setTo, done: Promise.resolve() };
    this.favouriteRuns.set(artistId, run);
    run.done = this.settleFavourite(ownId, artistId, run, changed, previous);
    return run.done;
  }

  private async settleFavourite(
    ownId: string,
    artistId: string,
    run: FavouriteRun,
    first: Artist,
    before: string | undefined,
  ): Promise<void> {
    let changed = first;
    let backEnd = before;
    try {
      do {
        const setTo = run.wanted;
        const kept = backEnd;
        const record = changed;
        const add = setTo === '1';
        const accepted = await this.policy.run(
          add ? 'addFavouriteArtist' : 'removeFavouriteArtist',
          async () => {
            const { json } = await postFormObject(add ? 'add_favorites' : 'remove_favorites', [
              ['user_id', ownId],
              ['artist_id', artistId],
            ]);
            if (hasSentence(json, add ? FAVOURITE_ADDED : FAVOURITE_REMOVED)) return true;
            debugLog('error: ', json.message);
            this.auth.artist.favStatus = add ? '0' : '1';
            this.auth.notifyListeners();
            return false;
          },
          {
            undo: () => {
              record.favStatus = kept;
              this.auth.notifyListeners();
            },
          },
        );
        if (!accepted) return;
        backEnd = setTo;
        this.auth.announceFavourite(artistId, setTo);
        changed = this.auth.artist;
        // A sign-out (or another user) ends the run: its presses were not theirs.
      } while (run.wanted !== backEnd && this.auth.currentUser?.userId === ownId);
    } finally {
      // At once, so that no press can join a run that has ended.
      this.favouriteRuns.delete(artistId);
    }
  }

  addFavouriteArtist(artistId: string): Promise<void> {
    return this.toggleFavourite(artistId, '1');
  }

  removeFavouriteArtist(artistId: string): Promise<void> {
    return this.toggleFavourite(artistId, '0');
  }

  async addQualification(title: string, description: string): Promise<void> {
    await this.sendChange(
      'addQualification',
      'addQualification',
      [
        ['user_id', this.ownId()],
        ['title', title],
        ['description', description],
      ],
      () => this.reloadOwnProfile(),
    );
  }

  async updateQualification(qualificationId: string, title: string, description: string): Promise<void> {
    this.ownId();
    await this.sendChange(
      'updateQualification',
      'updateQualification',
      [
        ['qualification_id', qualificationId],
        ['title', title],
        ['description', description],
      ],
      () => this.reloadOwnProfile(),
    );
  }

  async deleteQualification(qualificationId: string): Promise<void> {
    this.ownId();
    await this.sendChange('deleteQualification', 'deleteQualification', [['qualification_id', qualificationId]], () =>
      this.reloadOwnProfile(),
    );
  }

  async deleteProduct(productId: string): Promise<void> {
    this.ownId();
    await this.sendChange('deleteProduct', 'deleteProduct', [['product_id', productId]], () => this.reloadOwnProfile());
  }

  async deleteGallery(galleryId: string): Promise<void> {
    await this.sendChange(
      'deleteGallery',
      'deleteGallery',
      [
        ['user_id', this.ownId()],
        ['id', galleryId],
      ],
      () => this.reloadOwnProfile(),
    );
  }

  /** An unreadable picture fails the call; any other failure, the reload's included, gives its text. */
  private uploadPicture(
    operation: 'uploadProductImage' | 'uploadGalleryImage',
    endpoint: string,
    fields: Fields,
    field: string,
    filePath: PickedPicture,
  ): Promise<string> {
    const file = typeof filePath === 'string' && filePath === '' ? null : { field, picture: filePath };
    return this.policy.run(
      operation,
      async () => {
        const { json } = await postMultipartObject(endpoint, fields, file);
        const message = messageAsText(json);
        // The upload was taken: a failed reload does not make it a failure.
        if (message.includes(SUCCESS_WORD)) await refreshAfter(operation, () => this.reloadOwnProfile());
        return message;
      },
      { log: `${endpoint} error `, failsOn: [PictureReadError] },
    );
  }

  /** Adds a product, with its picture when one is given; completes with the back end's message. */
  async uploadProductImage({
    filePath = '',
    name,
    price,
  }: {
    filePath?: PickedPicture;
    name: string;
    price: string;
  }): Promise<string> {
    const fields: Fields = [
      ['user_id', this.ownId()],
      ['product_name', name],
      ['price', price],
    ];
    return this.uploadPicture('uploadProductImage', 'addProduct', fields, 'product_image', filePath);
  }

  async uploadGalleryImage({ filePath = '' }: { filePath?: PickedPicture } = {}): Promise<string> {
    return this.uploadPicture('uploadGalleryImage', 'addGallery', [['user_id', this.ownId()]], 'image', filePath);
  }
}
