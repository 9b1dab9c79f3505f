/*
 * Supplies ready-made reply entries and the table of JobProvider operations that the robustness
 * test runs against bad replies. The entry builders feed both the good replies in FILLED and the
 * spoiled ones in the rows, so a spoiled reply differs from the good one in a single field. Before
 * a row runs, its arrange step loads a provider from FILLED through a temporary replacement of the
 * global fetch. The row then calls one operation on that same provider, found again through the
 * shared Stores object, and its snapshot reads the provider's fields before and after. Arranging
 * must therefore come before both run and snapshot.
 */
import { JobProvider } from '../../../src/providers/jobs_provider';
import { fieldsOf } from './arrange';
import type { RobustnessRow, Stores } from './rows';

// ---- reply entries as the back end sends them (also used by the provider's store tests) ----

type Values = Record<string, unknown>;

/**
 * Overrides are spread last, so a caller's value replaces the default of the same key and an
 * unknown key is simply added. Each call builds a new object, so rows share no entry. The kind of
 * each default matters: is_edit and applied_job are numbers while the other values are text, and
 * rows below spoil a reply by switching one of them.
 */
export function jobEntry(overrides: Values = {}): Values {
  return {
    id: '31',
    user_id: '7',
    job_id: 'J-31',
    title: 'Fix the kitchen tap',
    description: 'Drips all night.',
    category_id: '3',
    category_name: 'Plumbing',
    status: '0',
    avtar: 'https://img.example/tap.png',
    address: '12 Main St',
    lati: '40.71',
    longi: '-74.00',
    price: '60',
    currency_symbol: '$',
    job_date: '2024-05-02',
    time: '10:00',
    is_edit: 1,
    applied_job: 2,
    category_price: '30',
    created_at: '1714600000',
    job_timestamp: '1714640400',
    updated_at: '1714600000',
    ...overrides,
  };
}

export function applicationEntry(overrides: Values = {}): Values {
  return {
    aj_id: '55',
    user_id: '7',
    artist_id: '21',
    job_id: 'J-31',
    price: '55',
    description: 'I can come tomorrow.',
    status: '0',
    currency_symbol: '$',
    category_name: 'Plumbing',
    title: 'Fix the kitchen tap',
    job_date: '2024-05-02',
    time: '10:00',
    user_name: 'Dana Reyes',
    user_image: 'https://img.example/dana.png',
    user_address: '12 Main St',
    user_mobile: '5550100',
    user_email: 'dana@example.com',
    created_at: '1714600000',
    updated_at: '1714600000',
    job_timestamp: '1714640400',
    ...overrides,
  };
}

export function bookingEntry(overrides: Values = {}): Values {
  return {
    id: '88',
    userImage: 'https://img.example/dana.png',
    userName: 'Dana Reyes',
    booking_time: '10:00 AM',
    booking_date: '2024-05-02',
    description: 'Leaking tap',
    address: '12 Main St',
    booking_flag: '1',
    ...overrides,
  };
}

export function currentBookingEntry(overrides: Values = {}): Values {
  // Its own two values go before the caller's overrides, so both can still be replaced. With {
  // start_time: 1714640400 } the result keeps booking_flag '3' but carries start_time as a number.
  return bookingEntry({ booking_flag: '3', start_time: '1714640400', ...overrides });
}

/**
 * Amounts and counts deliberately mix text and numbers here, for example walletAmount '120.50'
 * beside onlineEarning 300, so code that reads this record has to cope with both kinds.
 */
export function earningsData(overrides: Values = {}): Values {
  return {
    walletAmount: '120.50',
    onlineEarning: 300,
    cashEarning: '12.50',
    totalEarning: 312.5,
    jobDone: '14',
    totalJob: 16,
    currency_symbol: '$',
    completePercentages: '87.5',
    ...overrides,
  };
}

export function artistChatEntry(overrides: Values = {}): Values {
  return {
    id: '4',
    message: 'See you at ten',
    date: '1714640400',
    user_id: '7',
    userName: 'Dana Reyes',
    userImage: 'https://img.example/dana.png',
    chat_type: '1',
    image: '',
    send_at: '1714640400',
    send_by: '7',
    sender_name: 'Dana Reyes',
    ...overrides,
  };
}

export function notificationEntry(overrides: Values = {}): Values {
  return {
    id: '9',
    title: 'New booking',
    msg: 'Dana booked you.',
    created_at: '1714640400',
    type: 'booking',
    ...overrides,
  };
}

export function ticketEntry(overrides: Values = {}): Values {
  return {
    id: '12',
    reason: 'Payout missing',
    description: 'My payout of May has not arrived.',
    user_id: '21',
    status: '0',
    craeted_at: '1714640400',
    ...overrides,
  };
}

export function ticketCommentEntry(overrides: Values = {}): Values {
  return {
    id: '70',
    ticket_id: '12',
    comment: 'We are looking into it.',
    user_id: '1',
    role: '0',
    userName: 'Support',
    created_at: '1714640500',
    ...overrides,
  };
}

/**
 * Equals the artist_id of applicationEntry and the user_id of ticketEntry; keep the three in step
 * when changing one.
 */
export const PROVIDER_ID = '21';

// ---- the robustness rows ----

const FILLED: Record<string, Values> = {
  get_all_job: { message: 'Jobs found', data: [jobEntry()] },
  get_applied_job_artist: { message: 'Applied Jobs Found', data: [applicationEntry()] },
  getAllBookingArtist: { message: 'Get my current booking.', data: [bookingEntry()] },
  getMyCurrentBooking: { message: 'Get my current booking.', data: currentBookingEntry() },
  myEarning1: { message: 'Get my earning', data: earningsData() },
  getChatHistoryForArtist: { message: 'Get chat history.', my_chat: [artistChatEntry()] },
  getNotifications: { message: 'Get my notifications.', my_notifications: [notificationEntry()] },
  get_sliders: { data: [{ image: 'https://img.example/s1.png' }] },
  getMyTicket: { my_ticket: [ticketEntry()] },
  getTicketComments: { ticket_comment: [ticketCommentEntry()] },
};

/** Fills every list and record of a signed-in provider through its own fetches, answered without a server. */
async function filledProvider(s: Stores): Promise<JobProvider> {
  // Reuses a provider already in the stores and otherwise stores the new one, so that run and
  // snapshot later reach the very instance filled here.
  const provider = (s.provider ??= new JobProvider());
  // Set directly, so no sign-in request has to be answered first.
  provider.userId = PROVIDER_ID;
  const realFetch = globalThis.fetch;
  // The reply is chosen by endpoint alone; method and request body are ignored, and the status is
  // 200 throughout.
  globalThis.fetch = async (input) => {
    // A URL ending in '/webservice/getMyTicket' gives 'getMyTicket', which must match a key of
    // FILLED exactly. An endpoint without a key gets a reply with an empty body, so a newly added
    // fetch needs an entry there too.
    const endpoint = String(input).split('/webservice/')[1];
    return new Response(JSON.stringify(FILLED[endpoint]), { headers: { 'content-type': 'application/json' } });
  };
  try {
    await provider.getAllJobs();
    await provider.getAppliedJobs();
    // One request per flag, yet each receives the same entry, whose booking_flag stays '1',
    // because the stub does not look at the flag sent.
    for (const flag of ['0', '1', '2', '4']) await provider.getAllBookingsArtist(flag);
    await provider.getCurrentBookingsArtist();
    await provider.getArtistEarnings();
    await provider.getChatForArtist();
    await provider.getNotifications();
    await provider.fetchSliderImages();
    await provider.getTickets();
    await provider.getTicketComments('12');
  } finally {
    // Runs even when a fetch above throws. If the stub stayed in place, the row's own request
    // would be answered from FILLED and would never meet the bad reply.
    globalThis.fetch = realFetch;
  }
  return provider;
}

/**
 * The assertion holds only once arrange has run; before that the result is undefined and the first
 * use of it throws.
 */
const provider = (s: Stores): JobProvider => s.provider!;

/**
 * Most lists and records are handed out as the provider's own objects, not copies, so whoever
 * compares two moments must clone the first result. A new provider field is not guarded until it
 * is added here.
 */
function state(s: Stores) {
  const p = provider(s);
  return {
    userId: p.userId,
    images: p.images,
    notifications: p.notifications,
    artistJobs: p.artistJobs.map(fieldsOf),
    appliedJobs: p.appliedJobs.map(fieldsOf),
    artistChats: p.artistChats,
    acceptedBookings: p.acceptedBookings,
    rejectedBookings: p.rejectedBookings,
    bindingBookings: p.bindingBookings,
    completedBookings: p.completedBookings,
    ticketComments: p.ticketComments,
    tickets: p.tickets,
    earnings: p.earnings,
    currentBooking: p.currentBooking,
  };
}

// A comment fetch empties the thread before it asks, so the thread is not what must stay.
function stateBesidesThread(s: Stores) {
  // Taking ticketComments out by name leaves every other field in rest, so fields added to state
  // are covered here as well.
  const { ticketComments: _thread, ...rest } = state(s);
  return rest;
}

/**
 * The void operator drops the provider that filledProvider returns, since arrange promises no
 * value. Rows spread this object first, so a snapshot written later in a row replaces the one
 * given here.
 */
const base = { arrange: async (s: Stores) => void (await filledProvider(s)), snapshot: state };

/**
 * A row with both wrongKind and missingPayload is tried with six kinds of reply. One with neither,
 * such as walletRequest, is tried with four: notJson, jsonList, html500 and refused.
 */
export const providerRows: RobustnessRow[] = [
  {
    ...base,
    name: 'JobProvider.getAllJobs',
    // The spoiled entry has applied_job as the text '2' where the arranged one has the number 2.
    run: (s) => provider(s).getAllJobs(),
    wrongKind: { message: 'Jobs found', data: [jobEntry({ applied_job: '2' })] },
    missingPayload: { message: 'Jobs found' },
  },
  {
    ...base,
    name: 'JobProvider.getAppliedJobs',
    run: (s) => provider(s).getAppliedJobs(),
    wrongKind: { message: 'Applied Jobs Found', data: [applicationEntry({ user_email: 5 })] },
    missingPayload: { message: 'Applied Jobs Found' },
  },
  {
    // The follow-up fetch of the open jobs gets the same bad reply; the application still counts.
    ...base,
    name: 'JobProvider.applyToJob',
    run: (s) => provider(s).applyToJob({ userId: '7', jobId: 'J-31', description: 'd', price: '5' }),
    wrongKind: { message: 'Applied successfully', data: [jobEntry({ is_edit: '1' })] },
  },
  {
    ...base,
    name: 'JobProvider.startJob',
    run: (s) =>
      provider(s).startJob({ userId: '7', jobId: 'J-31', price: '5', date: '2024-05-02 10:00', timezone: '+05:30' }),
    wrongKind: { message: 'Job started successfully', data: [jobEntry({ created_at: 5 })] },
  },
  {
    ...base,
    name: 'JobProvider.rejectJob',
    // Its spoiled reply holds application entries, unlike the two rows above, which hold job
    // entries.
    run: (s) => provider(s).rejectJob({ ajId: '55', jobId: 'J-31' }),
    wrongKind: { message: 'Applied Jobs Found', data: [applicationEntry({ status: 3 })] },
  },
  {
    ...base,
    name: 'JobProvider.getAllBookingsArtist',
    run: (s) => provider(s).getAllBookingsArtist('1'),
    wrongKind: { message: 'Get my current booking.', data: [bookingEntry({ address: 5 })] },
    missingPayload: { message: 'Get my current booking.' },
  },
  {
    ...base,
    name: 'JobProvider.getCurrentBookingsArtist',
    // Here data is a single record and not a list. The spoiled start_time has the same digits as
    // the good one and differs only in being a number.
    run: (s) => provider(s).getCurrentBookingsArtist(),
    wrongKind: { message: 'Get my current booking.', data: currentBookingEntry({ start_time: 1714640400 }) },
    missingPayload: { message: 'Get my current booking.' },
  },
  { ...base, name: 'JobProvider.bookingOperation', run: (s) => provider(s).bookingOperation('1', '88') },
  { ...base, name: 'JobProvider.declineOperation', run: (s) => provider(s).declineOperation('88') },
  {
    ...base,
    name: 'JobProvider.getArtistEarnings',
    run: (s) => provider(s).getArtistEarnings(),
    wrongKind: { message: 'Get my earning', data: earningsData({ jobDone: '' }) },
    missingPayload: { message: 'Get my earning' },
  },
  { ...base, name: 'JobProvider.walletRequest', run: (s) => provider(s).walletRequest() },
  {
    ...base,
    name: 'JobProvider.getChatForArtist',
    run: (s) => provider(s).getChatForArtist(),
    wrongKind: { message: 'Get chat history.', my_chat: [artistChatEntry({ send_at: 1714640400 })] },
    missingPayload: { message: 'Get chat history.' },
  },
  {
    ...base,
    name: 'JobProvider.getNotifications',
    run: (s) => provider(s).getNotifications(),
    wrongKind: { message: 'Get my notifications.', my_notifications: [notificationEntry({ id: 9 })] },
    missingPayload: { message: 'Get my notifications.' },
  },
  {
    ...base,
    name: 'JobProvider.fetchSliderImages',
    // The list and its entry are well formed; only the image value is wrong, a list of one address
    // in place of the text.
    run: (s) => provider(s).fetchSliderImages(),
    wrongKind: { data: [{ image: ['https://img.example/s1.png'] }] },
    missingPayload: { message: 'Sliders' },
  },
  {
    ...base,
    name: 'JobProvider.getTickets',
    run: (s) => provider(s).getTickets(),
    wrongKind: { my_ticket: [ticketEntry({ description: 5 })] },
    missingPayload: { message: 'Tickets' },
  },
  {
    // Status 200 means the ticket was taken, whatever the body; the follow-up fetch then fails
    // and is only logged. Another status is a refusal (false), not an error.
    ...base,
    name: 'JobProvider.addTicket',
    // The refused case has no override, so the style the store declares applies to it. No override
    // sets snapshotChanges, so the held tickets must stay the same even where the call succeeds.
    run: (s) => provider(s).addTicket('Payout missing', 'Not arrived'),
    wrongKind: { my_ticket: [ticketEntry({ user_id: 21 })] },
    override: {
      notJson: { style: 'Succeeds' },
      jsonList: { style: 'Succeeds' },
      wrongKind: { style: 'Succeeds' },
      html500: { style: 'Flag' },
    },
  },
  {
    ...base,
    name: 'JobProvider.getTicketComments',
    run: (s) => provider(s).getTicketComments('12'),
    wrongKind: { ticket_comment: [ticketCommentEntry({ role: 0 })] },
    missingPayload: { message: 'Comments' },
    snapshot: stateBesidesThread,
  },
  {
    // Status 200 is the comment's acceptance, whatever the body says.
    ...base,
    name: 'JobProvider.sendComment',
    // Only replies with status 200 are overridden; html500 and refused still follow the declared
    // style.
    run: (s) => provider(s).sendComment('12', 'Any news?'),
    wrongKind: { ticket_comment: [ticketCommentEntry({ userName: 3 })] },
    override: { notJson: { style: 'Succeeds' }, jsonList: { style: 'Succeeds' }, wrongKind: { style: 'Succeeds' } },
    snapshot: stateBesidesThread,
  },
];
