import { Global } from '../Global';
import { Artist, artistFromDetail } from '../models/artist';
import { HttpException } from '../models/http_exception';
import { User } from '../models/user';
import { isJsonObject, postFormObject, postMultipartObject, type JsonObject } from '../net/backend_client';
import { debugLog, errorText } from '../util/debug_log';
import { NotSignedInError, parseDecimalInt } from '../net/errors';
import { hasSentence, hasWord, messageAsText, messageOf } from '../net/reply';
import { PictureReadError, type PickedPicture } from '../platform/picture_file/types';
import { Observable } from '../state/observable';
import { TOKEN_KEY, USER_DATA_KEY, preferences } from '../state/preferences';

export type DeviceType = 'IOS' | 'ANDROID';

export interface SignupValues {
  name: string;
  email: string;
  password: string;
  deviceType: DeviceType;
  isCustomer: boolean;
  referralCode: string;
}

/** The six keys of the address sheet's map. */
export type AddressValues = Partial<Record<'address' | 'office_address' | 'city' | 'country' | 'lat' | 'long', string>>;

const LOGIN_SUCCESS = 'User login successfully';
const SIGNUP_VERIFY = 'Please check your email and your verified account.';
const SIGNUP_REGISTERED = 'registered successfully';
const PROFILE_UPDATED = 'Profile has been updated successfully';
const ARTIST_DETAIL = 'Get artist detail.';
const VENDOR_UPDATED = 'Vendor updates successfully.';
const FAVOURITE_ADDED = 'Add Favorites Successfully.';
const FAVOURITE_REMOVED = 'Remove Favorites Successfully.';
const DEVICE_ID = '12345';

function roleOf(isCustomer: boolean): string {
  return isCustomer ? '2' : '1';
}

/** The store of the signed-in state, and of the one provider profile loaded last. */
export class Auth extends Observable {
  signInEndpoint = 'signIn';
  signUpEndpoint = 'SignUp';
  private _currentUser: User | null = null;
  /** The provider profile loaded last; an empty `Artist` until then. */
  artist: Artist = new Artist();
  /** A sign-out's clearing of the preferences, which a start-up sign-in must not overtake. */
  private pendingClear: Promise<void> = Promise.resolve();

  get currentUser(): User | null {
    return this._currentUser;
  }

  get isAuth(): boolean {
    return this._currentUser !== null;
  }

  private requireUser(): User {
    if (!this._currentUser) throw new NotSignedInError();
    return this._currentUser;
  }

  /**
   * Builds the user and reads its id before anything is changed, so a reply that cannot
   * become a user leaves no trace; `beforeChange` runs only once both have succeeded.
   */
  private takeUserIn(data: unknown, isCustomer: boolean, beforeChange?: () => void): void {
    const user = User.fromJson(data);
    const uid = parseDecimalInt(user.userId, 'user id');
    beforeChange?.();
    debugLog(isCustomer ? 'autologin of a customer' : 'autologin of a service provider');
    const incomplete =
      user.name === '' || user.liveLat === '' || user.liveLong === '' || (isCustomer ? user.address === '' : user.mobile === '');
    // Each sign-in decides afresh: one user's profile state must not prompt, or silence, the next.
    Global.incompleteProfile = incomplete;
    Global.user = user;
    this._currentUser = user;
    Global.currentUID = uid;
    this.notifyListeners();
  }

  private logRequest(email: string, deviceType: string, token: string | null, isCustomer: boolean): void {
    debugLog('res type: ', String(isCustomer));
    debugLog('res email: ', email);
    debugLog('res: ', `${email}, ${deviceType}, ${token}, ${roleOf(isCustomer)}`);
  }

  async login(email: string, password: string, deviceType: DeviceType, isCustomer: boolean): Promise<void> {
    const token = await preferences.get(TOKEN_KEY);
    const { json } = await postFormObject(this.signInEndpoint, [
      ['email_id', email],
      ['password', password],
      ['device_type', deviceType],
      ['device_token', token],
      ['device_id', DEVICE_ID],
      ['role', roleOf(isCustomer)],
    ]);
    this.logRequest(email, deviceType, token, isCustomer);
    debugLog('response: ', json);
    const message = messageOf(this.signInEndpoint, json);
    if (message !== LOGIN_SUCCESS) throw new HttpException(message);
    const data = json.data;
    this.takeUserIn(data, isCustomer, () => {
      void preferences.set(USER_DATA_KEY, JSON.stringify(data));
    });
  }

  /** Registers an account; nobody is signed in. A refused registration raises `HttpException`. */
  async signup(values: SignupValues): Promise<void> {
    const token = await preferences.get(TOKEN_KEY);
    const { json } = await postFormObject(this.signUpEndpoint, [
      ['name', values.name],
      ['email_id', values.email],
      ['password', values.password],
      ['role', roleOf(values.isCustomer)],
      ['device_type', values.deviceType],
      ['device_token', token],
      ['device_id', DEVICE_ID],
      ['referral_code', values.referralCode],
    ]);
    this.logRequest(values.email, values.deviceType, token, values.isCustomer);
    debugLog('response: ', json);
    const message = messageOf(this.signUpEndpoint, json);
    if (message === null) throw new HttpException();
    if (message === SIGNUP_VERIFY) {
      debugLog('User registered msg #1');
    } else if (message.includes(SIGNUP_REGISTERED)) {
      debugLog('User registered msg #2');
    } else {
      throw new HttpException(message);
    }
    this.notifyListeners();
  }

  /** Signs in the user stored on this device, if any. */
  async tryAutoLogin(): Promise<boolean> {
    await this.pendingClear;
    const stored = await preferences.get(USER_DATA_KEY);
    if (stored === null) return false;
    const data: unknown = JSON.parse(stored);
    if (!isJsonObject(data)) throw new Error('The stored user is not readable.');
    this.takeUserIn(data, data.role === '2');
    return true;
  }

  async logout(): Promise<void> {
    this._currentUser = null;
    Global.completeLater = false;
    this.pendingClear = preferences.clear().catch((error) => debugLog('logout error ', error));
    this.notifyListeners();
    await this.pendingClear;
  }

  /** The forgotten-password request; completes with the back end's message or the failure's text. */
  async updatePassword(email: string): Promise<string | null> {
    try {
      const { json } = await postFormObject('forgotPassword', [['email-id', email]]);
      debugLog('forgotPassword: ', json);
      return messageOf('forgotPassword', json);
    } catch (error) {
      return errorText(error);
    }
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<string | null> {
    try {
      const user = this.requireUser();
      const { json } = await postFormObject('editPersonalInfo', [
        ['user_id', user.userId],
        ['password', oldPassword],
        ['new_password', newPassword],
      ]);
      return messageOf('editPersonalInfo', json);
    } catch (error) {
      return errorText(error);
    }
  }

  /** A success without a "data" object keeps the stored user as it was. */
  private storeUserData(json: JsonObject): Promise<void> | null {
    const data = json.data;
    if (!isJsonObject(data)) {
      debugLog('no user data in the reply; the stored user is kept');
      return null;
    }
    return preferences.set(USER_DATA_KEY, JSON.stringify(data)).then(
      () => debugLog('new User:', data),
      (error) => debugLog('userData error ', error),
    );
  }

  async editPersonalInfo(name: string, mobile: string, gender: string): Promise<void> {
    const user = this.requireUser();
    debugLog(`new name: ${name}, new mobile:${mobile}, new gender:${gender}`);
    const kept = { name: user.name, mobile: user.mobile, gender: user.gender };
    Object.assign(user, { name, mobile, gender });
    this.notifyListeners();
    try {
      const json = await this.postPersonalInfo(user, name, mobile, gender);
      if (hasSentence(json, PROFILE_UPDATED)) {
        void this.storeUserData(json);
        return;
      }
      debugLog('error: ', json.message);
    } catch (error) {
      debugLog('editPersonalInfo error ', error);
    }
    Object.assign(user, kept);
    this.notifyListeners();
  }

  async setAddress(values: AddressValues): Promise<void> {
    const user = this.requireUser();
    const kept = {
      address: user.address,
      officeAddress: user.officeAddress,
      city: user.city,
      country: user.country,
      lat: user.lat,
      long: user.long,
    };
    const restore = () => {
      Object.assign(user, kept);
      this.notifyListeners();
    };
    Object.assign(user, {
      address: values.address ?? '',
      officeAddress: values.office_address ?? '',
      city: values.city ?? '',
      country: values.country ?? '',
      lat: values.lat ?? '',
      long: values.long ?? '',
    });
    this.notifyListeners();
    try {
      const { reply, json } = await postFormObject('editPersonalInfo', [
        ['user_id', user.userId],
        ['address', values.address],
        ['office_address', values.office_address],
        ['city', values.city],
        ['country', values.country],
        ['latitude', values.lat],
        ['longitude', values.long],
      ]);
      if (reply.status < 400 && hasSentence(json, PROFILE_UPDATED)) {
        void this.storeUserData(json);
        return;
      }
      debugLog('error: ', json.message);
    } catch (error) {
      restore();
      throw error;
    }
    restore();
  }

  /** Sends a new profile photo; true once the back end has taken it. */
  async uploadProfilePicture(picture: PickedPicture): Promise<boolean> {
    try {
      const user = this.requireUser();
      const { reply, json } = await postMultipartObject('editPersonalInfo', [['user_id', user.userId]], {
        field: 'image',
        picture,
      });
      debugLog('res headers: ', reply.headers);
      debugLog('res statusCode: ', String(reply.status));
      if (!hasSentence(json, PROFILE_UPDATED)) return false;
      await this.storeUserData(json);
      const data = json.data;
      if (isJsonObject(data) && typeof data.image === 'string') {
        user.image = data.image;
        this.notifyListeners();
        debugLog('resopnse ', json.message);
      }
      return true;
    } catch (error) {
      debugLog('uploadProfilePicture error ', error);
      return false;
    }
  }

  // ---- provider profile ----

  private ownId(): string {
    return this.requireUser().userId;
  }

  /** Loads a provider's profile into `artist`; "" loads the signed-in provider's own. */
  async getArtistInfo(artistId: string): Promise<void> {
    try {
      const ownId = this.ownId();
      Global.currentUID = parseDecimalInt(ownId, 'user id');
      const { json } = await postFormObject('getArtistByid', [
        ['user_id', ownId],
        ['artist_id', artistId === '' ? ownId : artistId],
      ]);
      if (!hasSentence(json, ARTIST_DETAIL)) {
        debugLog('error: ', json.message);
        return;
      }
      this.artist = artistFromDetail(json.data);
      this.notifyListeners();
    } catch (error) {
      debugLog('artists error ', error);
      throw error;
    }
  }

  private reloadOwnProfile(): Promise<void> {
    return this.getArtistInfo('');
  }

  async updateArtistInfo(edited: Artist): Promise<void> {
    let json: JsonObject;
    try {
      ({ json } = await postFormObject('artistPrsonalInfo', [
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
      ]));
    } catch (error) {
      debugLog('artists error ', error);
      throw error;
    }
    if (hasSentence(json, VENDOR_UPDATED)) {
      await this.reloadOwnProfile();
    } else {
      debugLog('error: ', json.message);
      this.notifyListeners();
    }
  }

  /** Name, mobile and gender of the signed-in provider; completes with the back end's message. */
  async updateArtistHeadInfo(name: string, mobile: string, gender: string): Promise<string | null> {
    let user: User;
    try {
      user = this.requireUser();
    } catch (error) {
      return errorText(error);
    }
    const artist = this.artist;
    const kept = { artistName: artist.name, name: user.name, mobile: user.mobile, gender: user.gender };
    const restore = () => {
      artist.name = kept.artistName;
      Object.assign(user, { name: kept.name, mobile: kept.mobile, gender: kept.gender });
      this.notifyListeners();
    };
    artist.name = name;
    Object.assign(user, { name, mobile, gender });
    this.notifyListeners();
    try {
      const json = await this.postPersonalInfo(user, name, mobile, gender);
      const message = messageOf('editPersonalInfo', json);
      if (hasWord(json, 'successfully')) {
        void this.storeUserData(json);
      } else {
        debugLog('error: ', message);
        restore();
      }
      return message;
    } catch (error) {
      debugLog('artists error ', error);
      restore();
      return errorText(error);
    }
  }

  /** The one request behind both roles' personal-information changes; the reply is judged by the caller. */
  private async postPersonalInfo(user: User, name: string, mobile: string, gender: string) {
    const { json } = await postFormObject('editPersonalInfo', [
      ['user_id', user.userId],
      ['name', name],
      ['mobile', mobile],
      ['gender', gender],
    ]);
    return json;
  }

  /** Sends a change and applies `onSuccess` when the reply's message has "successfully". */
  private async sendChange(endpoint: string, fields: Array<[string, string | undefined]>, onSuccess: () => void | Promise<void>) {
    const { json } = await postFormObject(endpoint, fields);
    if (hasWord(json, 'successfully')) {
      await onSuccess();
    } else {
      debugLog('error: ', json.message);
    }
  }

  async changeIsOnline(isOnline: string): Promise<void> {
    await this.sendChange('onlineOffline', [['user_id', this.ownId()], ['is_online', isOnline]], () => {
      this.artist.isOnline = isOnline;
      this.notifyListeners();
    });
  }

  async changeArtistRateType(rateType: string): Promise<void> {
    await this.sendChange('changeCommissionArtist', [['artist_id', this.ownId()], ['artist_commission_type', rateType]], () => {
      this.artist.commissionType = rateType;
      this.notifyListeners();
    });
  }

  private async toggleFavourite(endpoint: string, artistId: string, setTo: string, sentence: string, refusedValue: string) {
    const ownId = this.ownId();
    const changed = this.artist;
    const previous = changed.favStatus;
    changed.favStatus = setTo;
    this.notifyListeners();
    let json: JsonObject;
    try {
      ({ json } = await postFormObject(endpoint, [['user_id', ownId], ['artist_id', artistId]]));
    } catch (error) {
      changed.favStatus = previous;
      this.notifyListeners();
      throw error;
    }
    if (!hasSentence(json, sentence)) {
      debugLog('error: ', json.message);
      this.artist.favStatus = refusedValue;
      this.notifyListeners();
    }
  }

  addFavouriteArtist(artistId: string): Promise<void> {
    return this.toggleFavourite('add_favorites', artistId, '1', FAVOURITE_ADDED, '0');
  }

  removeFavouriteArtist(artistId: string): Promise<void> {
    return this.toggleFavourite('remove_favorites', artistId, '0', FAVOURITE_REMOVED, '1');
  }

  async addQualification(title: string, description: string): Promise<void> {
    await this.sendChange('addQualification', [['user_id', this.ownId()], ['title', title], ['description', description]], () =>
      this.reloadOwnProfile(),
    );
  }

  async updateQualification(qualificationId: string, title: string, description: string): Promise<void> {
    this.ownId();
    await this.sendChange(
      'updateQualification',
      [['qualification_id', qualificationId], ['title', title], ['description', description]],
      () => this.reloadOwnProfile(),
    );
  }

  async deleteQualification(qualificationId: string): Promise<void> {
    this.ownId();
    await this.sendChange('deleteQualification', [['qualification_id', qualificationId]], () => this.reloadOwnProfile());
  }

  async deleteProduct(productId: string): Promise<void> {
    this.ownId();
    await this.sendChange('deleteProduct', [['product_id', productId]], () => this.reloadOwnProfile());
  }

  async deleteGallery(galleryId: string): Promise<void> {
    await this.sendChange('deleteGallery', [['user_id', this.ownId()], ['id', galleryId]], () => this.reloadOwnProfile());
  }

  private async uploadPicture(
    endpoint: string,
    fields: Array<[string, string]>,
    field: string,
    filePath: PickedPicture,
  ): Promise<string> {
    const file = typeof filePath === 'string' && filePath === '' ? null : { field, picture: filePath };
    let message: string;
    try {
      const { json } = await postMultipartObject(endpoint, fields, file);
      message = messageAsText(json);
      if (message.includes('successfully')) await this.reloadOwnProfile();
    } catch (error) {
      if (error instanceof PictureReadError) throw error;
      debugLog(`${endpoint} error `, error);
      return errorText(error);
    }
    return message;
  }

  /** Adds a product, with its picture when one is given; completes with the back end's message. */
  async uploadProductImage({ filePath = '', name, price }: { filePath?: PickedPicture; name: string; price: string }): Promise<string> {
    const fields: Array<[string, string]> = [
      ['user_id', this.ownId()],
      ['product_name', name],
      ['price', price],
    ];
    return this.uploadPicture('addProduct', fields, 'product_image', filePath);
  }

  async uploadGalleryImage({ filePath = '' }: { filePath?: PickedPicture } = {}): Promise<string> {
    return this.uploadPicture('addGallery', [['user_id', this.ownId()]], 'image', filePath);
  }
}
