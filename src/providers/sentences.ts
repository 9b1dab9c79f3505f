// The back end's sentences that the stores compare replies with. They must match letter for
// letter, capitals and full stops included, so they are written exactly as the back end sends
// them, odd capitals and grammar too.

// ---- sign-in, account and provider profile ----
export const LOGIN_SUCCESS = 'User login successfully';
export const SIGNUP_VERIFY = 'Please check your email and your verified account.';
/** Looked for inside the sign-up message, not compared whole. */
export const SIGNUP_REGISTERED = 'registered successfully';
export const PROFILE_UPDATED = 'Profile has been updated successfully';
export const ARTIST_DETAIL = 'Get artist detail.';
export const VENDOR_UPDATED = 'Vendor updates successfully.';
export const FAVOURITE_ADDED = 'Add Favorites Successfully.';
export const FAVOURITE_REMOVED = 'Remove Favorites Successfully.';

// ---- catalogue ----
export const CATEGORIES_FOUND = 'Get all Categories';
export const VENDORS_FOUND = 'Get all vendors';

// ---- bookings (both sides) ----
/** Also the answer to the provider's booking lists and current booking. */
export const CURRENT_BOOKINGS_FOUND = 'Get my current booking.';
export const BOOKING_DECLINED = 'Booking Decline successfully.';
export const BOOKING_CONFIRMED = 'Booking confirmed successfully.';
export const BOOKING_ACCEPTED = 'Booking accepted successfully.';
export const BOOKING_STARTED = 'Booking Started successfully.';

// ---- jobs and applications ----
/** The answer to the customer's jobs and to the applicants of one job. */
export const JOBS_FOUND = 'All Jobs Found';
export const JOB_DELETED = 'Job deleted successfully.';
export const JOB_FINISHED = 'Job finished successfully.';
export const JOB_ADDED = 'Job added successfully.';
export const JOB_UPDATED = 'Job Updated Successfully.';
export const NO_JOBS = 'No jobs available.';
export const APPLIED_JOBS_FOUND = 'Applied Jobs Found';

// ---- money ----
export const INVOICES_FOUND = 'Get my invoice.';
export const WALLET_FOUND = 'Get my wallet.';
export const WALLET_HISTORY_FOUND = 'Get my wallet history.';
/** The promo-code check succeeds unless its message is one of these. */
export const COUPON_REFUSALS: readonly string[] = ['Coupon code not valid.', 'General error.'];
export const EARNINGS_FOUND = 'Get my earning';

// ---- conversations and notifications ----
export const CHAT_HISTORY_FOUND = 'Get chat history.';
export const NOTIFICATIONS_FOUND = 'Get my notifications.';

// ---- words looked for inside a message (case-sensitive) ----
export const SUCCESS_WORD = 'successfully';
/** The job posting with a picture looks for the word with its full stop. */
export const SUCCESS_WORD_WITH_STOP = 'successfully.';
