import { Global } from '../Global';
import { Artist } from '../models/artist';
import { HttpException } from '../models/http_exception';
import { User } from '../models/user';
import { isJsonObject, postFormObject, postMultipartObject, type JsonObject } from '../net/backend_client';
import { debugLog } from '../util/debug_log';
import { NotSignedInError, parseDecimalInt } from '../net/errors';
import { hasSentence, messageOf } from '../net/reply';
import type { PickedPicture } from '../platform/picture_file/types';
import { TOKEN_KEY, USER_DATA_KEY, preferences } from '../state/preferences';
import { ArtistProfile } from './auth/artist_profile';
import { postPersonalInfo, storeUserData } from './auth/personal_info';
import { AUTH_STYLES } from './error_styles';
import { LOGIN_SUCCESS, PROFILE_UPDATED, SIGNUP_REGISTERED, SIGNUP_VERIFY } from './sentences';
import { StoreBase } from './store_base';

export type DeviceType = 'IOS' | 'ANDROID';

export type FavouriteListener = (artistId: string, favStatus: string) => void;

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

// The back end expects a device id but keys nothing on it.
const DEVICE_ID = '12345';

function roleOf(isCustomer: boolean): string {
  return isCustomer ? '2' : '1';
}

/** The store of the signed-in state, and of the one provider profile loaded last. */
export class Auth extends StoreBase<typeof AUTH_STYLES> {
  static readonly errorStyles = AUTH_STYLES;
  signInEndpoint = 'signIn';
  // Capital S: the back end's name.
  signUpEndpoint = 'SignUp';
  private _currentUser: User | null = null;
  /** The provider profile loaded last; an empty `Artist` until then. */
  artist: Artist = new Artist();
  /** A sign-out's clearing of the preferences, which a start-up sign-in must not overtake. */
  private pendingClear: Promise<void> = Promise.resolve();
  private readonly profile = new ArtistProfile(this, this.policy);
  private readonly favouriteListeners = new Set<FavouriteListener>();

  constructor() {
    super(Auth.errorStyles);
  }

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
      user.name === '' ||
      user.liveLat === '' ||
      user.liveLong === '' ||
      (isCustomer ? user.address === '' : user.mobile === '');
    // Each sign-in decides afresh: one user's profile state must not prompt, or silence, the next.
    Global.incompleteProfile = incomplete;
    // Another account must never see, change or send the previous one's provider profile.
    if (this._currentUser?.userId !== user.userId) this.artist = new Artist();
    Global.user = user;
    this._currentUser = user;
    Global.currentUID = uid;
    this.notifyListeners();
  }

  /**
   * Stores a change's reply record for `user`; not once that user has signed out, whose record
   * would sign the next start in again. Null when nothing is written.
   */
  keepUserRecord(json: JsonObject, user: User): Promise<void> | null {
    if (this._currentUser !== user) return null;
    return storeUserData(json, user);
  }

  /** Hears of every favourite change the back end accepted, whichever provider it was. */
  onFavouriteChange(listener: FavouriteListener): () => void {
    this.favouriteListeners.add(listener);
    return () => this.favouriteListeners.delete(listener);
  }

  announceFavourite(artistId: string, favStatus: string): void {
    for (const listener of [...this.favouriteListeners]) listener(artistId, favStatus);
  }

  private logRequest(email: string, deviceType: string, token: string | null, isCustomer: boolean): void {
    debugLog('res type: ', String(isCustomer));
    debugLog('res email: ', email);
    debugLog('res: ', `${email}, ${deviceType}, ${token}, ${roleOf(isCustomer)}`);
  }

  login(email: string, password: string, deviceType: DeviceType, isCustomer: boolean): Promise<void> {
    return this.policy.run('login', async () => {
      const token = await preferences.get(TOKEN_KEY);
      const { json } = await postFormObject(this.signInEndpoint, [
        // "email_id" here, "email-id" in the forgotten-password request: both are the back end's.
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
    });
  }

  /** Registers an account; nobody is signed in. A refused registration raises `HttpException`. */
  signup(values: SignupValues): Promise<void> {
    return this.policy.run('signup', async () => {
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
    });
  }

  /** Signs in the user stored on this device, if any. */
  tryAutoLogin(): Promise<boolean> {
    return this.policy.run('tryAutoLogin', async () => {
      await this.pendingClear;
      const stored = await preferences.get(USER_DATA_KEY);
      if (stored === null) return false;
      const data: unknown = JSON.parse(stored);
      if (!isJsonObject(data)) throw new Error('The stored user is not readable.');
      this.takeUserIn(data, data.role === '2');
      return true;
    });
  }

  async logout(): Promise<void> {
    this._currentUser = null;
    this.artist = new Artist();
    Global.completeLater = false;
    this.pendingClear = this.policy.run('logout', () => preferences.clear(), { log: 'logout error ' });
    this.notifyListeners();
    await this.pendingClear;
  }

  /** The forgotten-password request; completes with the back end's message or the failure's text. */
  updatePassword(email: string): Promise<string | null> {
    return this.policy.run('updatePassword', async () => {
      // "email-id", with a hyphen, is what this endpoint reads.
      const { json } = await postFormObject('forgotPassword', [['email-id', email]]);
      debugLog('forgotPassword: ', json);
      return messageOf('forgotPassword', json);
    });
  }

  changePassword(oldPassword: string, newPassword: string): Promise<string | null> {
    return this.policy.run('changePassword', async () => {
      const user = this.requireUser();
      const { json } = await postFormObject('editPersonalInfo', [
        ['user_id', user.userId],
        ['password', oldPassword],
        ['new_password', newPassword],
      ]);
      return messageOf('editPersonalInfo', json);
    });
  }

  async editPersonalInfo(name: string, mobile: string, gender: string): Promise<void> {
    const user = this.requireUser();
    debugLog(`new name: ${name}, new mobile:${mobile}, new gender:${gender}`);
    const kept = { name: user.name, mobile: user.mobile, gender: user.gender };
    const restore = () => {
      Object.assign(user, kept);
      this.notifyListeners();
    };
    Object.assign(user, { name, mobile, gender });
    this.notifyListeners();
    await this.policy.run(
      'editPersonalInfo',
      async () => {
        const json = await postPersonalInfo(user, name, mobile, gender);
        if (hasSentence(json, PROFILE_UPDATED)) {
          this.keepUserRecord(json, user);
          return;
        }
        debugLog('error: ', json.message);
        restore();
      },
      { log: 'editPersonalInfo error ', undo: restore },
    );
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
    await this.policy.run(
      'setAddress',
      async () => {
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
          this.keepUserRecord(json, user);
          return;
        }
        debugLog('error: ', json.message);
        restore();
      },
      { undo: restore },
    );
  }

  /** Sends a new profile photo; true once the back end has taken it. */
  uploadProfilePicture(picture: PickedPicture): Promise<boolean> {
    return this.policy.run(
      'uploadProfilePicture',
      async () => {
        const user = this.requireUser();
        const { reply, json } = await postMultipartObject('editPersonalInfo', [['user_id', user.userId]], {
          field: 'image',
          picture,
        });
        debugLog('res headers: ', reply.headers);
        debugLog('res statusCode: ', String(reply.status));
        if (!hasSentence(json, PROFILE_UPDATED)) return false;
        const stored = this.keepUserRecord(json, user);
        if (stored === null) return true;
        await stored;
        const data = json.data;
        if (isJsonObject(data) && typeof data.image === 'string') {
          user.image = data.image;
          this.notifyListeners();
          // "resopnse" is spelled so in the line the debug output has always shown.
          debugLog('resopnse ', json.message);
        }
        return true;
      },
      { log: 'uploadProfilePicture error ' },
    );
  }

  // ---- provider profile (auth/artist_profile.ts) ----

  /** Loads a provider's profile into `artist`; "" loads the signed-in provider's own. */
  getArtistInfo(artistId: string): Promise<void> {
    return this.profile.getArtistInfo(artistId);
  }

  updateArtistInfo(edited: Artist): Promise<void> {
    return this.profile.updateArtistInfo(edited);
  }

  /** Name, mobile and gender of the signed-in provider; completes with the back end's message. */
  updateArtistHeadInfo(name: string, mobile: string, gender: string): Promise<string | null> {
    return this.profile.updateArtistHeadInfo(name, mobile, gender);
  }

  changeIsOnline(isOnline: string): Promise<void> {
    return this.profile.changeIsOnline(isOnline);
  }

  changeArtistRateType(rateType: string): Promise<void> {
    return this.profile.changeArtistRateType(rateType);
  }

  addFavouriteArtist(artistId: string): Promise<void> {
    return this.profile.addFavouriteArtist(artistId);
  }

  removeFavouriteArtist(artistId: string): Promise<void> {
    return this.profile.removeFavouriteArtist(artistId);
  }

  addQualification(title: string, description: string): Promise<void> {
    return this.profile.addQualification(title, description);
  }

  updateQualification(qualificationId: string, title: string, description: string): Promise<void> {
    return this.profile.updateQualification(qualificationId, title, description);
  }

  deleteQualification(qualificationId: string): Promise<void> {
    return this.profile.deleteQualification(qualificationId);
  }

  /** Adds a product, with its picture when one is given; completes with the back end's message. */
  uploadProductImage(values: { filePath?: PickedPicture; name: string; price: string }): Promise<string> {
    return this.profile.uploadProductImage(values);
  }

  deleteProduct(productId: string): Promise<void> {
    return this.profile.deleteProduct(productId);
  }

  uploadGalleryImage(values: { filePath?: PickedPicture } = {}): Promise<string> {
    return this.profile.uploadGalleryImage(values);
  }

  deleteGallery(galleryId: string): Promise<void> {
    return this.profile.deleteGallery(galleryId);
  }
}
