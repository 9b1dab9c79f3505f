/*
 * Keeps the data a provider works with and carries out the provider's requests to the back end. A
 * fetch takes a ticket from the policy, sends the user's id, judges the reply by its sentence or
 * status, builds the complete result and lets `policy.fill` store it in a private field, which a
 * getter hands out. Operations that change something return a message or a boolean, and some then
 * fetch the affected lists again. The user's id must be set before the fetches: they read it when
 * they send, and changing it empties every held field.
 */
import { AppliedJob, appliedJobFromApplication } from '../models/applied_job';
import { ArtistChat, artistChatFromJson } from '../models/artist_chat';
import { Booking, bookingFromListEntry, currentBookingFromJson, emptyBooking } from '../models/booking';
import { Earnings, earningsFromJson, emptyEarnings } from '../models/earnings';
import { Job, jobFromJson } from '../models/job';
import { buildList, RecordError } from '../models/mapping';
import { Notifications, notificationsFromJson } from '../models/notifications';
import { Ticket, ticketFromJson } from '../models/ticket';
import { TicketComment, ticketCommentFromJson } from '../models/ticket_comment';
import { getReply, isJsonObject, postForm, postFormObject, readObject } from '../net/backend_client';
import { debugLog } from '../util/debug_log';
import { hasSentence, hasWord, messageAsText, messageOf } from '../net/reply';
import { JOB_PROVIDER_STYLES } from './error_styles';
import {
  APPLIED_JOBS_FOUND,
  BOOKING_ACCEPTED,
  BOOKING_DECLINED,
  BOOKING_STARTED,
  CHAT_HISTORY_FOUND,
  CURRENT_BOOKINGS_FOUND,
  EARNINGS_FOUND,
  NO_JOBS,
  NOTIFICATIONS_FOUND,
  SUCCESS_WORD,
} from './sentences';
import { StoreBase, refreshAfter } from './store_base';

// The ticket operations judge a reply by its status alone.
const STATUS_OK = 200;

/** The guard's slot of the comment thread: one ticket's at a time. */
const TICKET_COMMENTS = 'ticketComments';

/**
 * Limits the map's values to the four booking lists, so the compiler can check `this[slot] =
 * bookings` in `getAllBookingsArtist` as an assignment of bookings.
 */
type BookingSlot = '_bindingBookings' | '_acceptedBookings' | '_rejectedBookings' | '_completedBookings';

// A Map, so a flag such as "constructor" finds no slot.
const BOOKING_SLOTS = new Map<string, BookingSlot>([
  ['0', '_bindingBookings'],
  ['1', '_acceptedBookings'],
  ['2', '_rejectedBookings'],
  ['4', '_completedBookings'],
]);

/**
 * Any value may be left out: the defaults in `applyToJob` turn undefined into null, and the field
 * still goes into the request's list. The provider's own id is not among them; the store adds it.
 */
export interface ApplyValues {
  /** The customer who posted the job. */
  userId?: string | null;
  jobId?: string | null;
  description?: string | null;
  price?: string | null;
}

export interface StartValues {
  /** The job's poster. */
  userId?: string | null;
  jobId?: string | null;
  price?: string | null;
  /** The moment of starting, as the caller forms it. */
  date?: string | null;
  /** The device's offset from GMT, as the caller forms it. */
  timezone?: string | null;
}

/**
 * Sent as "aj_id" and "job_id"; the status that makes the request a withdrawal is fixed in
 * `rejectJob`.
 */
export interface WithdrawValues {
  ajId?: string | null;
  jobId?: string | null;
}

/**
 * Turns one slider entry into the text held in `images`. A missing or null image becomes the text
 * "null", so such an entry does not fail the fetch, and a number such as 7 becomes "7". An entry
 * that is no object, or an image of another type, throws a `RecordError`.
 */
function sliderAddress(entry: unknown): string {
  if (!isJsonObject(entry)) throw new RecordError('slider', '');
  const image = entry.image;
  if (image === undefined || image === null) return 'null';
  if (typeof image === 'string') return image;
  if (typeof image === 'number') return String(image);
  throw new RecordError('slider', 'image');
}

/** The provider's side of the data, and the lists both roles share (notifications, tickets, slider). */
export class JobProvider extends StoreBase<typeof JOB_PROVIDER_STYLES> {
  static readonly errorStyles = JOB_PROVIDER_STYLES;
  private _images: string[] = [];
  private _notifications: Notifications[] = [];
  private _artistJobs: Job[] = [];
  private _appliedJobs: AppliedJob[] = [];
  private _artistChats: ArtistChat[] = [];
  /**
   * One list for each flag in `BOOKING_SLOTS`: "1" fills this one, "2" the rejected, "0" the
   * binding and "4" the completed. A fetch for one flag leaves the other three as they are.
   */
  private _acceptedBookings: Booking[] = [];
  private _rejectedBookings: Booking[] = [];
  private _bindingBookings: Booking[] = [];
  private _completedBookings: Booking[] = [];
  private _ticketComments: TicketComment[] = [];
  private _tickets: Ticket[] = [];
  /**
   * The earnings and the current booking start as empty records, so their getters have an object
   * to return before the first fetch.
   */
  private _earnings: Earnings = emptyEarnings();
  private _currentBooking: Booking = emptyBooking();
  private _userId: string | null = null;

  constructor() {
    // The table is reached through the class because `this` may not be used before `super` has
    // returned.
    super(JobProvider.errorStyles);
  }

  get userId(): string | null {
    return this._userId;
  }

  /** Another user (or nobody) must never see the previous account's data. */
  set userId(value: string | null) {
    // Setting the same id again changes nothing, so a repeated sign-in of the same user keeps the
    // lists and the requests under way.
    if (value === this._userId) return;
    this._userId = value;
    // Replies still on their way were asked for under the previous id. Without this step one of
    // them could fill a list just emptied below. A field added to the store has to be reset here
    // too.
    this.policy.forgetRequests();
    this._images = [];
    this._notifications = [];
    this._artistJobs = [];
    this._appliedJobs = [];
    this._artistChats = [];
    this._acceptedBookings = [];
    this._rejectedBookings = [];
    this._bindingBookings = [];
    this._completedBookings = [];
    this._ticketComments = [];
    this._tickets = [];
    this._earnings = emptyEarnings();
    this._currentBooking = emptyBooking();
    // Announced once, after the last reset, so no listener finds the new id beside the old
    // account's data.
    this.notifyListeners();
  }

  /**
   * The list getters return a new array at each read, so a caller may sort or shorten it without
   * touching the store. The records inside are shared, and two reads are never the same array,
   * which matters where identity is compared.
   */
  get images(): string[] {
    return [...this._images];
  }

  get notifications(): Notifications[] {
    return [...this._notifications];
  }

  get artistJobs(): Job[] {
    return [...this._artistJobs];
  }

  get appliedJobs(): AppliedJob[] {
    return [...this._appliedJobs];
  }

  get artistChats(): ArtistChat[] {
    return [...this._artistChats];
  }

  get acceptedBookings(): Booking[] {
    return [...this._acceptedBookings];
  }

  get rejectedBookings(): Booking[] {
    return [...this._rejectedBookings];
  }

  get bindingBookings(): Booking[] {
    return [...this._bindingBookings];
  }

  get completedBookings(): Booking[] {
    return [...this._completedBookings];
  }

  get ticketComments(): TicketComment[] {
    return [...this._ticketComments];
  }

  get tickets(): Ticket[] {
    return [...this._tickets];
  }

  /**
   * The held object itself, not a copy, as with `currentBooking`; a fetch replaces the object as a
   * whole.
   */
  get earnings(): Earnings {
    return this._earnings;
  }

  get currentBooking(): Booking {
    return this._currentBooking;
  }

  // ---- open jobs and applications ----

  getAllJobs(): Promise<void> {
    return this.policy.run('getAllJobs', async () => {
      const ticket = this.policy.ask();
      const { json } = await postFormObject('get_all_job', [['artist_id', this._userId]]);
      // The "no jobs" sentence empties the list, and every other reply is expected to carry jobs.
      // Most fetches here work the other way round: they look for a sentence of success and keep
      // the held list without it.
      const jobs = hasSentence(json, NO_JOBS) ? [] : buildList('Job', json.data, jobFromJson);
      this.policy.fill(ticket, () => {
        this._artistJobs = jobs;
      });
    });
  }

  getAppliedJobs(): Promise<void> {
    return this.policy.run('getAppliedJobs', async () => {
      const ticket = this.policy.ask();
      const { json } = await postFormObject('get_applied_job_artist', [['artist_id', this._userId]]);
      // Without the sentence the held applications stay, also when the provider has none left.
      if (!hasSentence(json, APPLIED_JOBS_FOUND)) return;
      const applications = buildList('AppliedJob', json.data, appliedJobFromApplication);
      this.policy.fill(ticket, () => {
        this._appliedJobs = applications;
      });
    });
  }

  /** Completes with the back end's message, or the failure's text. */
  applyToJob({ userId = null, jobId = null, description = null, price = null }: ApplyValues = {}): Promise<
    string | null
  > {
    return this.policy.run('applyToJob', async () => {
      const { json } = await postFormObject('applied_job', [
        ['user_id', userId],
        ['job_id', jobId],
        ['artist_id', this._userId],
        ['description', description],
        ['price', price],
      ]);
      const message = messageOf('applied_job', json);
      debugLog('applied ', message);
      // The success word decides only about the new fetch. The message goes back in either case,
      // so the caller can show a refusal's text as well.
      if (hasWord(json, SUCCESS_WORD)) await refreshAfter('getAllJobs', () => this.getAllJobs());
      return message;
    });
  }

  startJob({ userId = null, jobId = null, price = null, date = null, timezone = null }: StartValues = {}): Promise<
    string | null
  > {
    return this.policy.run(
      'startJob',
      async () => {
        const { json } = await postFormObject('startJob', [
          ['user_id', userId],
          ['job_id', jobId],
          ['artist_id', this._userId],
          ['price', price],
          ['timezone', timezone],
          ['date_string', date],
        ]);
        const message = messageOf('startJob', json);
        debugLog('start message ', message);
        if (hasWord(json, SUCCESS_WORD)) {
          // Starting a job touches both lists. The fetches run one after the other, each under its
          // own `refreshAfter`, and the message is returned after both.
          await refreshAfter('getAppliedJobs', () => this.getAppliedJobs());
          await refreshAfter('getAllJobs', () => this.getAllJobs());
        }
        return message;
      },
      { log: 'err message ' },
    );
  }

  /** The provider withdraws an application; the applications are fetched again whatever the reply. */
  rejectJob({ ajId = null, jobId = null }: WithdrawValues = {}): Promise<string | null> {
    return this.policy.run('rejectJob', async () => {
      // The status is fixed at "3", the same value that stands for a rejection in the customer's
      // `acceptOrRejectApp`.
      const { json } = await postFormObject('job_status_artist', [
        ['aj_id', ajId],
        ['job_id', jobId],
        ['status', '3'],
      ]);
      // Read before the new fetch, the reverse of the order in `acceptOrRejectApp`: if reading the
      // message throws, the applications are not fetched again.
      const message = messageOf('job_status_artist', json);
      debugLog('object ', message);
      await refreshAfter('getAppliedJobs', () => this.getAppliedJobs());
      return message;
    });
  }

  // ---- bookings, earnings and payout ----

  getAllBookingsArtist(flag: string): Promise<void> {
    return this.policy.run('getAllBookingsArtist', async () => {
      const ticket = this.policy.ask();
      const { json } = await postFormObject('getAllBookingArtist', [
        ['artist_id', this._userId],
        ['booking_flag', flag],
      ]);
      debugLog(messageAsText(json), ' flag:', flag);
      // Without the sentence the flag's list is emptied, not kept, so bookings that have moved to
      // another state do not linger under this one.
      const bookings = hasSentence(json, CURRENT_BOOKINGS_FOUND)
        ? buildList('Booking', json.data, bookingFromListEntry)
        : [];
      // Looked up only after the reply, so an unlisted flag such as "3" still sends its request
      // and logs the message, but stores nothing.
      const slot = BOOKING_SLOTS.get(flag);
      if (slot === undefined) return;
      this.policy.fill(ticket, () => {
        this[slot] = bookings;
      });
    });
  }

  getCurrentBookingsArtist(): Promise<void> {
    return this.policy.run('getCurrentBookingsArtist', async () => {
      const ticket = this.policy.ask();
      const { json } = await postFormObject('getMyCurrentBooking', [['artist_id', this._userId]]);
      debugLog(messageAsText(json));
      // A screen must not keep drawing a booking the store no longer holds.
      const booking = hasSentence(json, CURRENT_BOOKINGS_FOUND) ? currentBookingFromJson(json.data) : emptyBooking();
      this.policy.fill(ticket, () => {
        this._currentBooking = booking;
      });
    });
  }

  /** "request": "1" accept, "2" start, "3" finish. True only for the accepting or starting sentence. */
  bookingOperation(request: string, bookingId: string): Promise<boolean> {
    return this.policy.run('bookingOperation', async () => {
      const { json } = await postFormObject('booking_operation', [
        ['user_id', this._userId],
        ['request', request],
        ['booking_id', bookingId],
      ]);
      debugLog(messageAsText(json));
      // Neither this method nor `declineOperation` changes or fetches the held bookings; they stay
      // as last fetched until one of the booking fetches runs.
      return hasSentence(json, BOOKING_ACCEPTED) || hasSentence(json, BOOKING_STARTED);
    });
  }

  declineOperation(bookingId: string): Promise<boolean> {
    return this.policy.run('declineOperation', async () => {
      // Who declines and why are fixed values, so each decline made here gives the same reason,
      // "Busy".
      const { json } = await postFormObject('decline_booking', [
        ['user_id', this._userId],
        ['booking_id', bookingId],
        ['decline_by', '1'],
        ['decline_reason', 'Busy'],
      ]);
      debugLog(messageAsText(json));
      return hasSentence(json, BOOKING_DECLINED);
    });
  }

  getArtistEarnings(): Promise<void> {
    return this.policy.run('getArtistEarnings', async () => {
      const ticket = this.policy.ask();
      // "myEarning1", with the 1, is the back end's name of the endpoint.
      const { json } = await postFormObject('myEarning1', [['artist_id', this._userId]]);
      // Without the sentence the earlier earnings stay, unlike the current booking, which is
      // replaced by an empty one.
      if (!hasSentence(json, EARNINGS_FOUND)) return;
      const earnings = earningsFromJson(json.data);
      this.policy.fill(ticket, () => {
        this._earnings = earnings;
      });
    });
  }

  /** The payout request; completes with whatever message the back end sends, or the failure's text. */
  walletRequest(): Promise<string | null> {
    return this.policy.run('walletRequest', async () => {
      const { json } = await postFormObject('walletRequest', [['user_id', this._userId]]);
      // No sentence or word is tested, so a refusal and a success look alike to the code; only the
      // text tells them apart.
      return messageOf('walletRequest', json);
    });
  }

  // ---- conversations ----

  getChatForArtist(): Promise<void> {
    return this.policy.run('getChatForArtist', async () => {
      const ticket = this.policy.ask();
      const { json } = await postFormObject('getChatHistoryForArtist', [['artist_id', this._userId]]);
      if (!hasSentence(json, CHAT_HISTORY_FOUND)) return;
      // The conversations arrive under "my_chat", not under "data" as the jobs and bookings do.
      const chats = buildList('ArtistChat', json.my_chat, artistChatFromJson);
      this.policy.fill(ticket, () => {
        this._artistChats = chats;
      });
    });
  }

  // ---- notifications and home slider ----

  getNotifications(): Promise<void> {
    return this.policy.run('getNotifications', async () => {
      const ticket = this.policy.ask();
      const { json } = await postFormObject('getNotifications', [['user_id', this._userId]]);
      if (!hasSentence(json, NOTIFICATIONS_FOUND)) return;
      // Here too the list has a key of its own, "my_notifications". It is built in full before the
      // fill, so an error in one entry cannot leave a partly replaced list.
      const notifications = buildList('Notifications', json.my_notifications, notificationsFromJson);
      this.policy.fill(ticket, () => {
        this._notifications = notifications;
      });
    });
  }

  /** The one GET of the app; the reply is taken whatever its status and message. */
  fetchSliderImages(): Promise<void> {
    return this.policy.run('fetchSliderImages', async () => {
      const ticket = this.policy.ask();
      const reply = await getReply('get_sliders');
      const json = readObject('get_sliders', reply);
      // With no sentence to test, the shape of the reply decides: an entry that `sliderAddress`
      // rejects throws here, before the fill, and the held images stay.
      const images = buildList('slider', json.data, sliderAddress);
      debugLog('images ', images);
      this.policy.fill(ticket, () => {
        this._images = images;
      });
    });
  }

  // ---- support tickets ----

  getTickets(): Promise<void> {
    return this.policy.run('getTickets', async () => {
      const ticket = this.policy.ask();
      const { reply, json } = await postFormObject('getMyTicket', [['user_id', this._userId]]);
      // Any status but 200, even another 2xx such as 201, ends the fetch quietly and keeps the
      // held tickets.
      if (reply.status !== STATUS_OK) return;
      debugLog(json);
      const tickets = buildList('Ticket', json.my_ticket, ticketFromJson);
      this.policy.fill(ticket, () => {
        this._tickets = tickets;
      });
    });
  }

  /**
   * Raises a ticket. True once the back end has taken it (status 200), false when it refused;
   * a request that fails rejects.
   */
  addTicket(reason: string, description: string): Promise<boolean> {
    return this.policy.run('addTicket', async () => {
      // Only the status of this reply counts, so `postForm` is enough and the body is never read
      // as an object.
      const reply = await postForm('generateTicket', [
        ['user_id', this._userId],
        ['reason', reason],
        ['description', description],
      ]);
      if (reply.status !== STATUS_OK) return false;
      // Awaited before true is returned, so the caller's answer comes after the attempt to fetch
      // the list with the new ticket.
      await refreshAfter('getTickets', () => this.getTickets());
      return true;
    });
  }

  /**
   * Never fails: the thread is emptied at once and stays empty unless the fetch succeeds. Only
   * the reply for the ticket asked last fills it, so a thread left earlier never shows under another.
   */
  getTicketComments(ticketId: string): Promise<void> {
    // Asking and emptying stand outside `policy.run`, so both happen during the call itself,
    // before anything is awaited. A screen that reads `ticketComments` right after the call
    // already finds the old thread gone.
    const ticket = this.policy.ask(TICKET_COMMENTS, ticketId);
    this._ticketComments = [];
    // On a failure the thread stays empty; the screen shows no comments rather than an error.
    return this.policy.run('getTicketComments', async () => {
      const reply = await postForm('getTicketComments', [
        ['user_id', this._userId],
        ['ticket_id', ticketId],
      ]);
      // The status is tested before the body is read, so a refusal whose body is no JSON object
      // ends here without an error.
      if (reply.status !== STATUS_OK) return;
      const json = readObject('getTicketComments', reply);
      debugLog('comments: ', json);
      const comments = buildList('TicketComment', json.ticket_comment, ticketCommentFromJson);
      this.policy.fill(ticket, () => {
        this._ticketComments = comments;
      });
    });
  }

  /**
   * Sends the comment and then shows it by fetching its thread anew; nothing is added to the held
   * comments locally.
   */
  async sendComment(ticketId: string, comment: string): Promise<boolean> {
    // Only the sending runs under "sendComment". The fetch afterwards is an operation of its own,
    // so its outcome cannot turn a comment already taken into a failure.
    const taken = await this.policy.run('sendComment', async () => {
      const reply = await postForm('addTicketComments', [
        ['user_id', this._userId],
        ['ticket_id', ticketId],
        ['comment', comment],
      ]);
      return reply.status === STATUS_OK;
    });
    // A refused comment leaves the thread as it is, since the fetch below would first empty it.
    if (!taken) return false;
    // A thread opened meanwhile stays as it is: fetching this one would empty it.
    if (!this.policy.movedOn(TICKET_COMMENTS, ticketId)) await this.getTicketComments(ticketId);
    // True means the back end took the comment, also when the thread was not fetched because
    // another had been opened, or when that fetch brought nothing.
    return true;
  }
}
