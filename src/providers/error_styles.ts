// The error style of every store operation (see `ErrorStyle`). The operations run their
// request under the style named here; the robustness tests read this table too.
import type { StyleTable } from './store_base';

export const AUTH_STYLES = {
  login: 'signIn',
  signup: 'signIn',
  updatePassword: 'message',
  changePassword: 'message',
  editPersonalInfo: 'swallow',
  setAddress: 'rethrow',
  uploadProfilePicture: 'flag',
  // These two only read or clear the preferences store.
  tryAutoLogin: 'rethrow',
  logout: 'swallow',
  // The provider profile.
  getArtistInfo: 'rethrow',
  updateArtistInfo: 'rethrow',
  updateArtistHeadInfo: 'message',
  changeIsOnline: 'rethrow',
  changeArtistRateType: 'rethrow',
  addFavouriteArtist: 'rethrow',
  removeFavouriteArtist: 'rethrow',
  addQualification: 'rethrow',
  updateQualification: 'rethrow',
  deleteQualification: 'rethrow',
  deleteProduct: 'rethrow',
  deleteGallery: 'rethrow',
  uploadProductImage: 'message',
  uploadGalleryImage: 'message',
} as const satisfies StyleTable;

export const CUSTOMER_STYLES = {
  // Catalogue.
  getAllCategories: 'rethrow',
  getSubCategories: 'rethrow',
  getAllArtists: 'rethrow',
  filterByCategories: 'local',
  // Bookings.
  getMyCurrentBookingUser: 'rethrow',
  searchBookings: 'local',
  cancelBooking: 'rethrow',
  bookArtist: 'flag',
  // Posted jobs and applicants.
  getAllJobUser: 'rethrow',
  searchJobs: 'local',
  deleteJob: 'rethrow',
  completeJob: 'rethrow',
  postJob: 'flag',
  postJobWithImage: 'flag',
  editJob: 'flag',
  editJobWithPhoto: 'flag',
  getAllApplicants: 'rethrow',
  searchApplicants: 'local',
  acceptOrRejectApp: 'message',
  // Invoices, wallet and payments.
  getMyInvoice: 'rethrow',
  getWallet: 'rethrow',
  getAllWalletHistory: 'rethrow',
  getWalletHistoryWithStatus: 'rethrow',
  checkCoupon: 'empty',
  sendPayment: 'flag',
  // Conversations.
  getChatHistory: 'rethrow',
  getChat: 'rethrow',
  sendMessage: 'rethrow',
} as const satisfies StyleTable;

export const JOB_PROVIDER_STYLES = {
  getAllJobs: 'rethrow',
  getAppliedJobs: 'rethrow',
  applyToJob: 'message',
  startJob: 'message',
  rejectJob: 'message',
  getAllBookingsArtist: 'rethrow',
  getCurrentBookingsArtist: 'rethrow',
  bookingOperation: 'rethrow',
  declineOperation: 'rethrow',
  getArtistEarnings: 'rethrow',
  walletRequest: 'message',
  getChatForArtist: 'rethrow',
  getNotifications: 'rethrow',
  fetchSliderImages: 'rethrow',
  getTickets: 'rethrow',
  addTicket: 'rethrow',
  getTicketComments: 'swallow',
  sendComment: 'flag',
} as const satisfies StyleTable;
