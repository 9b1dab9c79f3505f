// Every page the app can show. The named routes carry the back end's route names (each is
// also the page's address on the web); pages pushed with arguments and the pages wrapped in
// the sliding drawer are named after their screen.
import type { ArtistProduct } from '../models/artist';

/** The 24 named routes, in the order of the route table. "/" is the first page. */
export const NAMED_ROUTES = [
  '/profile-screen',
  '/chats-screen',
  '/my-booking-screen',
  '/receipt-screen',
  '/search-jobs-screen',
  '/my-wallet-screen',
  '/notifications-screen',
  '/set-location-screen',
  '/post-job-screen',
  '/near-by-screen',
  '/receipt-Details-screen',
  '/payment-screen',
  '/update-job-screen',
  '/forget-password-screen',
  '/terms-screen',
  '/artist-applied-jobs-screen',
  '/artist-current-bookings-screen',
  '/artist-booking-screen',
  '/artist-profile-screen',
  '/artist-change-password-screen',
  '/edit-artist-profile-screen',
  '/my-earnings-screen',
  '/tickets-screen',
  '/phone-auth-screen',
] as const;

export type NamedRoute = (typeof NAMED_ROUTES)[number];

/** The screen each named route shows, bare (never inside a drawer). */
export const NAMED_ROUTE_PAGES = {
  '/profile-screen': 'CustomerProfileScreen',
  '/chats-screen': 'ChatsScreen',
  '/my-booking-screen': 'MyBookingScreen',
  '/receipt-screen': 'ReceiptScreen',
  '/search-jobs-screen': 'SearchJobsScreen',
  '/my-wallet-screen': 'MyWalletScreen',
  '/notifications-screen': 'NotificationsScreen',
  '/set-location-screen': 'SetLocationScreen',
  '/post-job-screen': 'PostJobScreen',
  '/near-by-screen': 'NearByScreen',
  '/receipt-Details-screen': 'ReceiptDetailsScreen',
  '/payment-screen': 'PaymentScreen',
  '/update-job-screen': 'UpdateJobScreen',
  '/forget-password-screen': 'ForgetPasswordScreen',
  '/terms-screen': 'TermsScreen',
  '/artist-applied-jobs-screen': 'ArtistAppliedJobsScreen',
  '/artist-current-bookings-screen': 'ArtistCurrentBookingsScreen',
  '/artist-booking-screen': 'ArtistBookingsScreen',
  '/artist-profile-screen': 'ArtistProfileScreen',
  '/artist-change-password-screen': 'ArtistChangePasswordScreen',
  '/edit-artist-profile-screen': 'EditArtistProfileScreen',
  '/my-earnings-screen': 'MyEarningsScreen',
  '/tickets-screen': 'TicketsScreen',
  '/phone-auth-screen': 'PhoneAuthScreen',
} as const satisfies Record<NamedRoute, string>;

/** The top-level screens that the drawer entries and the bottom bar open inside a new drawer. */
export const DRAWER_SCREENS = [
  'MyBookingScreen',
  'CustomerProfileScreen',
  'SearchJobsScreen',
  'ArtistBookingsScreen',
  'ArtistCurrentBookingsScreen',
  'MyEarningsScreen',
  'ArtistProfileScreen',
  'ArtistChangePasswordScreen',
  'ReceiptScreen',
  'MyWalletScreen',
  'ChatsScreen',
  'NotificationsScreen',
  'TicketsScreen',
] as const;

export type DrawerScreen = (typeof DRAWER_SCREENS)[number];

/** A page that hands a result back to the page that opened it (see results.ts). */
export interface ResultParams {
  resultKey?: string;
}

/** The location picker's start point when it is opened by its route name. */
export const DEFAULT_LOCATION = { latitude: 40.712776, longitude: -74.005974 } as const;

/** The location picker's start point. */
export interface LocationParams extends ResultParams {
  latitude?: number;
  longitude?: number;
}

/** The product selection: the provider's products and identity, handed over once. */
export interface BookServiceParams {
  products: ArtistProduct[];
  artistId: string;
  artistName: string;
  categoryName: string;
  artistImage: string;
}

/** The booking form: what is booked, at which price. */
export interface BookArtistParams extends ResultParams {
  price: number;
  currencyType: string;
  artistId: string;
  artistName: string;
  artistImage: string;
  categoryName: string;
  /** "" for the provider itself, else the ticked product ids as "[3, 7]". */
  servicesIdsList: string;
}

export type RootStackParamList = {
  '/': undefined;
  '/profile-screen': undefined;
  '/chats-screen': undefined;
  '/my-booking-screen': undefined;
  '/receipt-screen': undefined;
  '/search-jobs-screen': undefined;
  '/my-wallet-screen': undefined;
  '/notifications-screen': undefined;
  '/set-location-screen': LocationParams | undefined;
  '/post-job-screen': ResultParams | undefined;
  '/near-by-screen': undefined;
  /** The invoice's "id". */
  '/receipt-Details-screen': { id?: string } | undefined;
  '/payment-screen': { id?: string } | undefined;
  /** The job's row id. */
  '/update-job-screen': ({ id?: string } & ResultParams) | undefined;
  '/forget-password-screen': undefined;
  '/terms-screen': undefined;
  '/artist-applied-jobs-screen': undefined;
  '/artist-current-bookings-screen': undefined;
  '/artist-booking-screen': undefined;
  '/artist-profile-screen': undefined;
  '/artist-change-password-screen': undefined;
  '/edit-artist-profile-screen': undefined;
  '/my-earnings-screen': undefined;
  '/tickets-screen': undefined;
  '/phone-auth-screen': undefined;
  /** A top-level screen inside a new sliding drawer. */
  Drawer: { screen: DrawerScreen };
  SignInScreen: { isCustomer: boolean };
  SignUpScreen: { isCustomer: boolean };
  ShowImageScreen: { url: string };
  ArtistDetailsScreen: { artistId: string };
  ChatDetailsScreen: { partnerId: string; partnerName: string };
  BookServiceScreen: BookServiceParams;
  BookArtistScreen: BookArtistParams;
};

export type PageName = keyof RootStackParamList;
