import { settings } from '../config/settings';
import { Global } from '../Global';
import { AppliedJob, appliedJobFromApplicant } from '../models/applied_job';
import { Artist, artistFromListEntry } from '../models/artist';
import { Category, categoryFromJson } from '../models/category';
import { Chat, chatFromJson } from '../models/chat';
import { CustomerBooking, customerBookingFromJson } from '../models/customer_booking';
import { Invoice, invoiceFromJson } from '../models/invoice';
import { Job, jobFromJson } from '../models/job';
import { buildList } from '../models/mapping';
import { Message, messageFromJson, newestFirst } from '../models/message';
import { Wallet, emptyWallet, walletFromJson } from '../models/wallet';
import { WalletHistory, walletHistoryFromJson } from '../models/wallet_history';
import {
  MissingFieldError,
  postFormObject,
  postMultipart,
  readObject,
  type Fields,
  type JsonObject,
} from '../net/backend_client';
import { debugLog, errorText } from '../util/debug_log';
import { hasSentence, hasWord, messageAsText, messageOf } from '../net/reply';
import { PictureReadError, isEmptyPicture, type PickedPicture } from '../platform/picture_file/types';
import { Observable } from '../state/observable';

const CATEGORIES_FOUND = 'Get all Categories';
const VENDORS_FOUND = 'Get all vendors';
const CURRENT_BOOKINGS_FOUND = 'Get my current booking.';
const BOOKING_DECLINED = 'Booking Decline successfully.';
const BOOKING_CONFIRMED = 'Booking confirmed successfully.';
const JOBS_FOUND = 'All Jobs Found';
const JOB_DELETED = 'Job deleted successfully.';
const JOB_FINISHED = 'Job finished successfully.';
const JOB_ADDED = 'Job added successfully.';
const JOB_UPDATED = 'Job Updated Successfully.';
const INVOICES_FOUND = 'Get my invoice.';
const WALLET_FOUND = 'Get my wallet.';
const WALLET_HISTORY_FOUND = 'Get my wallet history.';
const COUPON_REFUSALS = ['Coupon code not valid.', 'General error.'];
const CHAT_HISTORY_FOUND = 'Get chat history.';

/** The posting and editing forms' values, by the keys the requests read. */
export type JobData = Readonly<Record<string, string>>;

/** The conversation screen's outgoing values: "user_id", "artist_id", "message", "sender_name". */
export type OutgoingMessage = Readonly<Record<string, string>>;

export interface BookingRequest {
  address: string;
  artistId: string;
  date: string;
  latitude: string;
  longitude: string;
  price: number;
  /** The ticked products' ids; "" when the provider is booked without products. */
  servicesIdsList?: string | null;
  timezone: string;
}

export interface PaymentRequest {
  amount: string;
  couponCode: string;
  discount: string;
  invoiceId: string;
  /** "1" cash, "2" wallet. */
  type: string;
}

/** The promo-code check's answer: empty, or exactly "final_amount" then "discount_amount". */
export type CouponAmounts = Partial<Record<'final_amount' | 'discount_amount', string | number>>;

/** Lists whose content depends on what was asked for: only the reply to the last request may fill them. */
type Slot = 'subCategories' | 'applicants' | 'conversation';

interface Ticket {
  session: number;
  slot?: Slot;
  key?: string;
}

/** The shortest decimal text that reads back as the price, with ".0" on a whole number. */
function priceText(price: number): string {
  const shown = String(price);
  return /[.eE]/.test(shown) ? shown : `${shown}.0`;
}

function removeBooking(list: CustomerBooking[], id: string): void {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i].id === id) list.splice(i, 1);
  }
}

function matches(value: string, search: string): boolean {
  return value.toLowerCase().trim().includes(search.toLowerCase().trim());
}

/** The store of the customer's side; its conversations, invoices and wallet serve both roles. */
export class Customer extends Observable {
  categoriesEndpoint = 'getAllCaegory';
  artistsEndpoint = 'getAllArtists';
  private _categories: Category[] = [];
  private _artists: Artist[] = [];
  private _catArtist: Artist[] = [];
  private _bookings: CustomerBooking[] = [];
  private _searchBooking: CustomerBooking[] = [];
  private _jobsList: Job[] = [];
  private _jobs: Job[] = [];
  private _chats: Chat[] = [];
  private _messages: Message[] = [];
  private _invoices: Invoice[] = [];
  private _wallet: Wallet = emptyWallet();
  private _walletHistory: WalletHistory[] = [];
  private _debitHistory: WalletHistory[] = [];
  private _creditHistory: WalletHistory[] = [];
  private _allApplicants: AppliedJob[] = [];
  private _applicants: AppliedJob[] = [];
  private _subCategoriesList: Category[] = [];
  private _userId: string | null = null;

  /** Moves on every change of user, so a reply to an earlier user's request is dropped. */
  private session = 0;
  private readonly askedLast = new Map<Slot, string>();

  get categories(): Category[] {
    return [...this._categories];
  }

  get artists(): Artist[] {
    return [...this._artists];
  }

  get catArtist(): Artist[] {
    return [...this._catArtist];
  }

  get bookings(): CustomerBooking[] {
    return [...this._bookings];
  }

  get searchBooking(): CustomerBooking[] {
    return [...this._searchBooking];
  }

  get jobsList(): Job[] {
    return [...this._jobsList];
  }

  get jobs(): Job[] {
    return [...this._jobs];
  }

  get chats(): Chat[] {
    return [...this._chats];
  }

  get messages(): Message[] {
    return [...this._messages];
  }

  get invoices(): Invoice[] {
    return [...this._invoices];
  }

  /** The held record itself. */
  get wallet(): Wallet {
    return this._wallet;
  }

  get walletHistory(): WalletHistory[] {
    return [...this._walletHistory];
  }

  get debitHistory(): WalletHistory[] {
    return [...this._debitHistory];
  }

  get creditHistory(): WalletHistory[] {
    return [...this._creditHistory];
  }

  get allApplicants(): AppliedJob[] {
    return [...this._allApplicants];
  }

  /** The held list itself: the applicants screen reads it directly. */
  get applicants(): AppliedJob[] {
    return this._applicants;
  }

  get subCategoriesList(): Category[] {
    return [...this._subCategoriesList];
  }

  get userId(): string | null {
    return this._userId;
  }

  /** Another account (or nobody) must never see what the previous one fetched. */
  set userId(value: string | null | undefined) {
    const next = value ?? null;
    if (next === this._userId) return;
    this._userId = next;
    this.session += 1;
    this.askedLast.clear();
    this._categories = [];
    this._artists = [];
    this._catArtist = [];
    this._bookings = [];
    this._searchBooking = [];
    this._jobsList = [];
    this._jobs = [];
    this._chats = [];
    this._messages = [];
    this._invoices = [];
    this._wallet = emptyWallet();
    this._walletHistory = [];
    this._debitHistory = [];
    this._creditHistory = [];
    this._allApplicants = [];
    this._applicants = [];
    this._subCategoriesList = [];
    this.notifyListeners();
  }

  private ticket(slot?: Slot, key?: string): Ticket {
    if (slot !== undefined && key !== undefined) this.askedLast.set(slot, key);
    return { session: this.session, slot, key };
  }

  /** False once the user changed, or once another request for the slot was made. */
  private stillWanted(ticket: Ticket): boolean {
    if (ticket.session !== this.session) return false;
    return ticket.slot === undefined || this.askedLast.get(ticket.slot) === ticket.key;
  }

  private ownFields(): Fields {
    return [['user_id', this._userId]];
  }

  /** A follow-up fetch after an accepted change; its failure must not hide the acceptance. */
  private async refreshAfter(operation: string, fetch: () => Promise<void>): Promise<void> {
    try {
      await fetch();
    } catch (error) {
      debugLog(`${operation} refresh error `, error);
    }
  }

  // ---- categories and providers ----

  async getAllCategories(): Promise<void> {
    const ticket = this.ticket();
    const { json } = await postFormObject(this.categoriesEndpoint, this.ownFields());
    if (!hasSentence(json, CATEGORIES_FOUND)) return;
    const list = buildList('Category', json.data, (e) => categoryFromJson(e, settings.categoryImageBase));
    debugLog('res type: ', String(list.length), ' ', json.data);
    if (!this.stillWanted(ticket)) return;
    this._categories = list;
    this.notifyListeners();
  }

  async getSubCategories(categoryId: string): Promise<void> {
    this._subCategoriesList = [];
    const ticket = this.ticket('subCategories', categoryId);
    const endpoint = `${this.categoriesEndpoint}/${encodeURIComponent(categoryId)}`;
    const { json } = await postFormObject(endpoint, this.ownFields());
    if (!hasSentence(json, CATEGORIES_FOUND)) return;
    debugLog('res type: ', json.data);
    const list = buildList('Category', json.data, (e) => categoryFromJson(e, settings.subCategoryImageBase));
    if (!this.stillWanted(ticket)) return;
    this._subCategoriesList = list;
    Global.subCats = list;
    this.notifyListeners();
  }

  async getAllArtists(): Promise<void> {
    const ticket = this.ticket();
    try {
      const { json } = await postFormObject(this.artistsEndpoint, this.ownFields());
      if (!hasSentence(json, VENDORS_FOUND)) return;
      debugLog('res artists: ', json.data);
      const list = buildList('Artist', json.data, artistFromListEntry);
      if (!this.stillWanted(ticket)) return;
      this._artists = list;
      this.notifyListeners();
    } catch (error) {
      debugLog('artists error ', error);
      throw error;
    }
  }

  /** "all" shows every provider (the held list itself); any other text is a category id. */
  filterByCategories(categoryId: string): void {
    if (categoryId === 'all') {
      this._catArtist = this._artists;
      debugLog(categoryId, ' ', String(this._catArtist.length));
    } else {
      this._catArtist = this._artists.filter((artist) => artist.categoryId === categoryId);
    }
    this.notifyListeners();
  }

  // ---- bookings ----

  async getMyCurrentBookingUser(): Promise<void> {
    const ticket = this.ticket();
    const endpoint = 'getMyCurrentBookingUser';
    const { json } = await postFormObject(endpoint, this.ownFields());
    if (messageOf(endpoint, json) !== CURRENT_BOOKINGS_FOUND) return;
    const list = buildList('CustomerBooking', json.data, customerBookingFromJson);
    debugLog(json.data);
    if (!this.stillWanted(ticket)) return;
    this._bookings = list;
    this._searchBooking = list;
    this.notifyListeners();
  }

  searchBookings(search: string | null | undefined): void {
    if (search == null || search === '') {
      this._searchBooking = this._bookings;
    } else {
      this._searchBooking = this._bookings.filter((booking) => matches(booking.artistName, search));
    }
    this.notifyListeners();
  }

  /** Declines the booking as the customer; completes with the back end's message. */
  async cancelBooking(bookingId: string): Promise<string | null> {
    const ticket = this.ticket();
    const endpoint = 'decline_booking';
    const { json } = await postFormObject(endpoint, [
      ['user_id', this._userId],
      ['booking_id', bookingId],
      ['decline_by', '2'],
      ['decline_reason', 'Busy'],
    ]);
    const message = messageOf(endpoint, json);
    if (message === BOOKING_DECLINED && this.stillWanted(ticket)) {
      removeBooking(this._bookings, bookingId);
      if (this._searchBooking !== this._bookings) removeBooking(this._searchBooking, bookingId);
      this.notifyListeners();
    }
    return message;
  }

  async bookArtist({ address, artistId, date, latitude, longitude, price, servicesIdsList = '', timezone }: BookingRequest): Promise<boolean> {
    if (servicesIdsList === null) throw new MissingFieldError('book_artist', 'service_id');
    // "NaN" or "Infinity" would reach the back end as the booking's price.
    if (typeof price !== 'number' || !Number.isFinite(price)) {
      debugLog('book_artist not sent: the price is not a number');
      return false;
    }
    const fields: Array<[string, string | null | undefined]> = [
      ['user_id', this._userId],
      ['artist_id', artistId],
      ['date_string', date],
      ['timezone', timezone],
      ['address', address],
      ['latitude', latitude],
      ['longitude', longitude],
      ['price', priceText(price)],
    ];
    if (servicesIdsList !== '') fields.push(['service_id', servicesIdsList]);
    try {
      const { json } = await postFormObject('book_artist', fields);
      if (messageAsText(json) !== BOOKING_CONFIRMED) return false;
      debugLog('is: ', json.message);
      return true;
    } catch (error) {
      debugLog('book_artist error ', error);
      return false;
    }
  }

  // ---- posted jobs ----

  async getAllJobUser(): Promise<void> {
    const ticket = this.ticket();
    const { json } = await postFormObject('get_all_job_user', this.ownFields());
    if (!hasSentence(json, JOBS_FOUND)) return;
    debugLog(json.data);
    const list = buildList('Job', json.data, jobFromJson);
    if (!this.stillWanted(ticket)) return;
    this._jobs = list;
    this._jobsList = list;
    this.notifyListeners();
  }

  searchJobs(search: string | null | undefined): void {
    if (search == null || search === '') {
      this._jobsList = this._jobs;
    } else {
      this._jobsList = this._jobs.filter((job) => matches(job.title, search));
    }
    this.notifyListeners();
  }

  /** Sends a change about one job and, once the back end took it, fetches the jobs again. */
  private async changeJob(endpoint: string, fields: Fields, sentence: string): Promise<string | null> {
    const { json } = await postFormObject(endpoint, fields);
    const message = messageOf(endpoint, json);
    if (message === sentence) await this.refreshAfter(endpoint, () => this.getAllJobUser());
    return message;
  }

  deleteJob(jobId: string): Promise<string | null> {
    return this.changeJob('deletejob', [['job_id', jobId], ['status', '4']], JOB_DELETED);
  }

  completeJob(jobId: string): Promise<string | null> {
    return this.changeJob('jobComplete', [['user_id', this._userId], ['job_id', jobId]], JOB_FINISHED);
  }

  async postJob(jobData: JobData): Promise<boolean> {
    try {
      const { json } = await postFormObject('post_job_new', [
        ['user_id', this._userId],
        ['title', jobData.title],
        ['price', jobData.price],
        ['description', jobData.description],
        ['address', jobData.address],
        ['lati', jobData.lati],
        ['longi', jobData.longi],
        ['category_id', jobData.category_id],
        ['job_date', jobData.date],
      ]);
      if (hasSentence(json, JOB_ADDED)) {
        debugLog(json);
        return true;
      }
      debugLog(messageAsText(json));
      return false;
    } catch (error) {
      debugLog('post_job_new error ', error);
      return false;
    }
  }

  /** Sends a multipart job request; an unreadable picture fails it, any later error gives false. */
  private async sendJobMultipart(
    endpoint: string,
    fields: Fields,
    picture: PickedPicture | null,
    succeeded: (json: JsonObject) => boolean,
    logEveryReply: boolean,
  ): Promise<boolean> {
    try {
      const reply = await postMultipart(endpoint, fields, picture === null ? null : { field: 'avtar', picture });
      debugLog('res headers: ', reply.headers);
      debugLog('res statusCode: ', String(reply.status));
      const json = readObject(endpoint, reply);
      const ok = succeeded(json);
      if (ok || logEveryReply) debugLog(json);
      return ok;
    } catch (error) {
      if (error instanceof PictureReadError) throw error;
      debugLog(`${endpoint} error `, error);
      return false;
    }
  }

  async postJobWithImage(picturePath: PickedPicture, jobData: JobData): Promise<boolean> {
    if (isEmptyPicture(picturePath)) {
      const result = await this.postJob(jobData);
      debugLog(String(result));
      return result;
    }
    return this.sendJobMultipart(
      'post_job_new',
      [
        ['user_id', this._userId],
        ['title', jobData.title],
        ['price', jobData.price],
        ['description', jobData.description],
        ['address', jobData.address],
        ['category_id', jobData.category_id],
        ['lati', jobData.lati],
        ['longi', jobData.longi],
        ['job_date', jobData.date],
      ],
      picturePath,
      (json) => hasWord(json, 'successfully.'),
      false,
    );
  }

  private editFields(jobData: JobData): Fields {
    return [
      ['user_id', this._userId],
      ['job_id', jobData.job_id],
      ['title', jobData.title],
      ['description', jobData.description],
      ['address', jobData.address],
      ['lati', jobData.lati],
      ['longi', jobData.longi],
      ['category_id', jobData.category_id],
    ];
  }

  async editJob(jobData: JobData): Promise<boolean> {
    try {
      debugLog('userId ', this._userId, ' postData ', jobData);
      const { json } = await postFormObject('edit_post_job', this.editFields(jobData));
      debugLog(json);
      return hasSentence(json, JOB_UPDATED);
    } catch (error) {
      debugLog('edit_post_job error ', error);
      return false;
    }
  }

  async editJobWithPhoto(picturePath: PickedPicture | null | undefined, jobData: JobData): Promise<boolean> {
    debugLog('file ', picturePath ?? null, ' postData ', jobData);
    const picture = isEmptyPicture(picturePath) ? null : (picturePath as PickedPicture);
    return this.sendJobMultipart('edit_post_job', this.editFields(jobData), picture, (json) => hasSentence(json, JOB_UPDATED), true);
  }

  // ---- applicants ----

  async getAllApplicants(jobId: string): Promise<void> {
    const ticket = this.ticket('applicants', jobId);
    const { json } = await postFormObject('get_applied_job_by_id', [['job_id', jobId]]);
    const found = hasSentence(json, JOBS_FOUND) && json.data !== undefined && json.data !== null;
    const list = found ? buildList('AppliedJob', json.data, appliedJobFromApplicant) : null;
    if (!this.stillWanted(ticket)) return;
    this._allApplicants = list ?? [];
    this._applicants = list ?? [];
    this.notifyListeners();
  }

  searchApplicants(search: string | null | undefined): void {
    if (search == null || search === '') {
      this._applicants = this._allApplicants;
    } else {
      this._applicants = this._allApplicants.filter((applicant) => matches(applicant.userName, search));
    }
    this.notifyListeners();
  }

  /** "1" accepts, "3" rejects; completes with the back end's message or the failure's text. */
  async acceptOrRejectApp({ ajId, jobId, status }: { ajId: string; jobId: string; status: string }): Promise<string | null> {
    const endpoint = 'job_status_user';
    try {
      const { json } = await postFormObject(endpoint, [
        ['aj_id', ajId],
        ['job_id', jobId],
        ['status', status],
      ]);
      await this.refreshAfter(endpoint, () => this.getAllApplicants(jobId));
      const message = messageOf(endpoint, json);
      debugLog('object ', message);
      return message;
    } catch (error) {
      return errorText(error);
    }
  }

  // ---- invoices, wallet and payments ----

  async getMyInvoice(isCustomer: boolean): Promise<void> {
    const ticket = this.ticket();
    const { json } = await postFormObject('getMyInvoice', [
      ['user_id', this._userId],
      ['role', isCustomer ? '2' : '1'],
    ]);
    if (!hasSentence(json, INVOICES_FOUND)) return;
    const list = buildList('Invoice', json.data, invoiceFromJson);
    if (!this.stillWanted(ticket)) return;
    this._invoices = list;
    this.notifyListeners();
  }

  async getWallet(): Promise<void> {
    const ticket = this.ticket();
    const { json } = await postFormObject('getWallet', this.ownFields());
    if (!hasSentence(json, WALLET_FOUND)) return;
    const wallet = walletFromJson(json.data);
    if (!this.stillWanted(ticket)) return;
    this._wallet = wallet;
    this.notifyListeners();
  }

  private async fetchWalletHistory(fields: Fields): Promise<WalletHistory[] | null> {
    const { json } = await postFormObject('getWalletHistory', fields);
    if (!hasSentence(json, WALLET_HISTORY_FOUND)) return null;
    return buildList('WalletHistory', json.data, walletHistoryFromJson);
  }

  async getAllWalletHistory(): Promise<void> {
    const ticket = this.ticket();
    const list = await this.fetchWalletHistory(this.ownFields());
    if (list === null || !this.stillWanted(ticket)) return;
    this._walletHistory = list;
    this.notifyListeners();
  }

  /** "1" fetches the debits; any other status fills the credits. */
  async getWalletHistoryWithStatus(status: string): Promise<void> {
    const ticket = this.ticket();
    const list = await this.fetchWalletHistory([
      ['user_id', this._userId],
      ['status', status],
    ]);
    if (list === null || !this.stillWanted(ticket)) return;
    if (status === '1') this._debitHistory = list;
    else this._creditHistory = list;
    this.notifyListeners();
  }

  /**
   * Tests a promo code against an invoice. Empty on a refusal, on any failure and when the
   * reply lacks an amount, so no screen shows or sends "null" as an amount.
   */
  async checkCoupon(invoiceId: string, couponCode: string): Promise<CouponAmounts> {
    try {
      const { json } = await postFormObject('checkCoupon', [
        ['user_id', this._userId],
        ['invoice_id', invoiceId],
        ['coupon_code', couponCode],
      ]);
      if (COUPON_REFUSALS.includes(messageAsText(json))) return {};
      const finalAmount = json.final_amount;
      const discountAmount = json.discount_amount;
      if (!isAmount(finalAmount) || !isAmount(discountAmount)) return {};
      return { final_amount: finalAmount, discount_amount: discountAmount };
    } catch (error) {
      debugLog('checkCoupon error ', error);
      return {};
    }
  }

  /** Records a cash ("1") or wallet ("2") payment; true once the back end confirmed it. */
  async sendPayment({ amount, couponCode, discount, invoiceId, type }: PaymentRequest): Promise<boolean> {
    try {
      const { json } = await postFormObject('makePayment', [
        ['invoice_id', invoiceId],
        ['coupon_code', couponCode],
        ['user_id', this._userId],
        ['final_amount', amount],
        ['payment_status', '1'],
        ['payment_type', type],
        ['discount_amount', discount],
      ]);
      return hasWord(json, 'successfully');
    } catch (error) {
      debugLog('makePayment error ', error);
      return false;
    }
  }

  // ---- conversations ----

  async getChatHistory(): Promise<void> {
    const ticket = this.ticket();
    const { json } = await postFormObject('getChatHistoryForUser', this.ownFields());
    if (!hasSentence(json, CHAT_HISTORY_FOUND)) return;
    const list = buildList('Chat', json.my_chat, chatFromJson);
    if (!this.stillWanted(ticket)) return;
    this._chats = list;
    this.notifyListeners();
  }

  /** Opens the conversation with a partner: a customer's provider, or a provider's customer. */
  async getChat(isCustomer: boolean, partnerId: string): Promise<void> {
    const userId = isCustomer ? this._userId : partnerId;
    const artistId = isCustomer ? partnerId : this._userId;
    const ticket = this.ticket('conversation', conversationKey(userId, artistId));
    const { json } = await postFormObject('getChat', [
      ['user_id', userId],
      ['artist_id', artistId],
    ]);
    const payload = json.my_chat;
    const empty = payload === undefined || payload === null || (Array.isArray(payload) && payload.length === 0);
    const list = empty ? [] : newestFirst(buildList('Message', payload, messageFromJson));
    if (!this.stillWanted(ticket)) return;
    this._messages = list;
    this.notifyListeners();
  }

  /** Sends one message, with a picture when a path is given; the reply carries the whole conversation. */
  async sendMessage(picturePath: PickedPicture | null | undefined, values: OutgoingMessage): Promise<void> {
    const endpoint = 'sendmsg';
    const withPicture = !isEmptyPicture(picturePath);
    const ticket =
      typeof values.user_id === 'string' && typeof values.artist_id === 'string'
        ? this.ticket('conversation', conversationKey(values.user_id, values.artist_id))
        : this.ticket();
    try {
      const reply = await postMultipart(
        endpoint,
        [
          ['artist_id', values.artist_id],
          ['user_id', values.user_id],
          ['message', values.message],
          ['send_by', this._userId],
          ['sender_name', values.sender_name],
          ['chat_type', withPicture ? '2' : '1'],
        ],
        withPicture ? { field: 'image', picture: picturePath as PickedPicture } : null,
      );
      debugLog('res headers: ', reply.headers);
      debugLog('res statusCode: ', String(reply.status));
      const json = readObject(endpoint, reply);
      debugLog(json);
      const list = newestFirst(buildList('Message', json.my_chat, messageFromJson));
      if (!this.stillWanted(ticket)) return;
      this._messages = list;
      this.notifyListeners();
    } catch (error) {
      if (!(error instanceof PictureReadError)) debugLog('sendmsg error ', error);
      throw error;
    }
  }
}

function conversationKey(userId: string | null, artistId: string | null): string {
  return JSON.stringify([userId, artistId]);
}

function isAmount(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}
