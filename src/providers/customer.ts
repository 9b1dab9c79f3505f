// The store of the customer's side: one object for the screens, its domains in customer/.
import type { AppliedJob } from '../models/applied_job';
import type { Artist } from '../models/artist';
import type { Category } from '../models/category';
import type { Chat } from '../models/chat';
import type { CustomerBooking } from '../models/customer_booking';
import type { Invoice } from '../models/invoice';
import type { Job } from '../models/job';
import type { Message } from '../models/message';
import type { Wallet } from '../models/wallet';
import type { WalletHistory } from '../models/wallet_history';
import type { PickedPicture } from '../platform/picture_file/types';
import { CustomerBookings, type BookingRequest } from './customer/bookings';
import { Catalogue } from './customer/catalogue';
import { Conversations, type OutgoingMessage } from './customer/chat';
import { PostedJobs, type JobData } from './customer/jobs';
import { Money, type CouponAmounts, type PaymentRequest } from './customer/money';
import { CUSTOMER_STYLES } from './error_styles';
import { StoreBase } from './store_base';

export type { BookingRequest, CouponAmounts, JobData, OutgoingMessage, PaymentRequest };

/** The store of the customer's side; its conversations, invoices and wallet serve both roles. */
export class Customer extends StoreBase<typeof CUSTOMER_STYLES> {
  static readonly errorStyles = CUSTOMER_STYLES;
  // "getAllCaegory" is the back end's spelling.
  categoriesEndpoint = 'getAllCaegory';
  artistsEndpoint = 'getAllArtists';
  private _userId: string | null = null;
  private readonly parts = {
    catalogue: new Catalogue(this, this.policy),
    bookings: new CustomerBookings(this, this.policy),
    jobs: new PostedJobs(this, this.policy),
    money: new Money(this, this.policy),
    chat: new Conversations(this, this.policy),
  };

  constructor() {
    super(Customer.errorStyles);
  }

  get userId(): string | null {
    return this._userId;
  }

  /** Another account (or nobody) must never see what the previous one fetched. */
  set userId(value: string | null | undefined) {
    const next = value ?? null;
    if (next === this._userId) return;
    this._userId = next;
    this.policy.forgetRequests();
    for (const part of Object.values(this.parts)) part.clear();
    this.notifyListeners();
  }

  // ---- categories and providers ----

  get categories(): Category[] {
    return [...this.parts.catalogue._categories];
  }

  get subCategoriesList(): Category[] {
    return [...this.parts.catalogue._subCategoriesList];
  }

  get artists(): Artist[] {
    return [...this.parts.catalogue._artists];
  }

  get catArtist(): Artist[] {
    return [...this.parts.catalogue._catArtist];
  }

  getAllCategories(): Promise<void> {
    return this.parts.catalogue.getAllCategories();
  }

  getSubCategories(categoryId: string): Promise<void> {
    return this.parts.catalogue.getSubCategories(categoryId);
  }

  getAllArtists(): Promise<void> {
    return this.parts.catalogue.getAllArtists();
  }

  /** "all" shows every provider (the held list itself); any other text is a category id. */
  filterByCategories(categoryId: string): void {
    this.parts.catalogue.filterByCategories(categoryId);
  }

  /** A favourite changed on the provider page: the providers lists show it too. */
  takeFavourite(artistId: string, favStatus: string): void {
    this.parts.catalogue.takeFavourite(artistId, favStatus);
  }

  // ---- bookings ----

  get bookings(): CustomerBooking[] {
    return [...this.parts.bookings._bookings];
  }

  get searchBooking(): CustomerBooking[] {
    return [...this.parts.bookings._searchBooking];
  }

  getMyCurrentBookingUser(): Promise<void> {
    return this.parts.bookings.getMyCurrentBookingUser();
  }

  searchBookings(search: string | null | undefined): void {
    this.parts.bookings.searchBookings(search);
  }

  /** Declines the booking as the customer; completes with the back end's message. */
  cancelBooking(bookingId: string): Promise<string | null> {
    return this.parts.bookings.cancelBooking(bookingId);
  }

  bookArtist(request: BookingRequest): Promise<boolean> {
    return this.parts.bookings.bookArtist(request);
  }

  // ---- posted jobs and applicants ----

  get jobs(): Job[] {
    return [...this.parts.jobs._jobs];
  }

  get jobsList(): Job[] {
    return [...this.parts.jobs._jobsList];
  }

  get allApplicants(): AppliedJob[] {
    return [...this.parts.jobs._allApplicants];
  }

  /** The held list itself: the applicants screen reads it directly. */
  get applicants(): AppliedJob[] {
    return this.parts.jobs._applicants;
  }

  getAllJobUser(): Promise<void> {
    return this.parts.jobs.getAllJobUser();
  }

  searchJobs(search: string | null | undefined): void {
    this.parts.jobs.searchJobs(search);
  }

  deleteJob(jobId: string): Promise<string | null> {
    return this.parts.jobs.deleteJob(jobId);
  }

  completeJob(jobId: string): Promise<string | null> {
    return this.parts.jobs.completeJob(jobId);
  }

  postJob(jobData: JobData): Promise<boolean> {
    return this.parts.jobs.postJob(jobData);
  }

  postJobWithImage(picturePath: PickedPicture, jobData: JobData): Promise<boolean> {
    return this.parts.jobs.postJobWithImage(picturePath, jobData);
  }

  editJob(jobData: JobData): Promise<boolean> {
    return this.parts.jobs.editJob(jobData);
  }

  editJobWithPhoto(picturePath: PickedPicture | null | undefined, jobData: JobData): Promise<boolean> {
    return this.parts.jobs.editJobWithPhoto(picturePath, jobData);
  }

  getAllApplicants(jobId: string): Promise<void> {
    return this.parts.jobs.getAllApplicants(jobId);
  }

  searchApplicants(search: string | null | undefined): void {
    this.parts.jobs.searchApplicants(search);
  }

  /** "1" accepts, "3" rejects; completes with the back end's message or the failure's text. */
  acceptOrRejectApp(values: { ajId: string; jobId: string; status: string }): Promise<string | null> {
    return this.parts.jobs.acceptOrRejectApp(values);
  }

  // ---- invoices, wallet and payments ----

  get invoices(): Invoice[] {
    return [...this.parts.money._invoices];
  }

  /** The held record itself. */
  get wallet(): Wallet {
    return this.parts.money._wallet;
  }

  get walletHistory(): WalletHistory[] {
    return [...this.parts.money._walletHistory];
  }

  get debitHistory(): WalletHistory[] {
    return [...this.parts.money._debitHistory];
  }

  get creditHistory(): WalletHistory[] {
    return [...this.parts.money._creditHistory];
  }

  getMyInvoice(isCustomer: boolean): Promise<void> {
    return this.parts.money.getMyInvoice(isCustomer);
  }

  getWallet(): Promise<void> {
    return this.parts.money.getWallet();
  }

  getAllWalletHistory(): Promise<void> {
    return this.parts.money.getAllWalletHistory();
  }

  /** "1" fetches the debits; any other status fills the credits. */
  getWalletHistoryWithStatus(status: string): Promise<void> {
    return this.parts.money.getWalletHistoryWithStatus(status);
  }

  checkCoupon(invoiceId: string, couponCode: string): Promise<CouponAmounts> {
    return this.parts.money.checkCoupon(invoiceId, couponCode);
  }

  /** Records a cash ("1") or wallet ("2") payment; true once the back end confirmed it. */
  sendPayment(request: PaymentRequest): Promise<boolean> {
    return this.parts.money.sendPayment(request);
  }

  // ---- conversations ----

  get chats(): Chat[] {
    return [...this.parts.chat._chats];
  }

  get messages(): Message[] {
    return [...this.parts.chat._messages];
  }

  getChatHistory(): Promise<void> {
    return this.parts.chat.getChatHistory();
  }

  /** Opens the conversation with a partner: a customer's provider, or a provider's customer. */
  getChat(isCustomer: boolean, partnerId: string): Promise<void> {
    return this.parts.chat.getChat(isCustomer, partnerId);
  }

  /** Sends one message, with a picture when a path is given; the reply carries the whole conversation. */
  sendMessage(picturePath: PickedPicture | null | undefined, values: OutgoingMessage): Promise<void> {
    return this.parts.chat.sendMessage(picturePath, values);
  }
}
