// Every page the app can show, in one table: its name, the screen it builds, what it is given and
// how that travels in its web address. The route lists, the linking config (linking.ts) and the
// stack's screens (app_navigator.tsx, with screen_registry.tsx) are all read from it.
//
// The named routes carry the back end's route names (each is also the page's address on the
// web); pages pushed with arguments and the pages wrapped in the sliding drawer are named after
// their screen.
//
// An address is outside input: it carries ids only (`address`). A page opened by its address
// takes everything else, prices and names included, from the store's records.
import type { ArtistProduct } from '../models/artist';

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

/** The profile editor's start values, as the own profile hands them over; the bare route gives none. */
export interface EditArtistProfileParams {
  categoryId?: string;
  categoryName?: string;
  name?: string;
  city?: string;
  country?: string;
  longi?: number;
  lati?: number;
  rate?: string;
  bio?: string;
  description?: string;
  location?: string;
}

/** Stands for the type of what a page is given; holds nothing at run time. */
export interface Input<T> {
  readonly __input?: T;
}

function input<T>(): Input<T> {
  return {};
}

const NONE = input<undefined>();

const flag = (value: string) => value === 'true';

interface PageSpec {
  /** The screen the page builds; the first page and the drawer page are composed by the navigator. */
  readonly screen?: string;
  readonly input: Input<unknown>;
  /** The parts of the input that the web address carries; anything else is handed over in-process only. */
  readonly address?: readonly string[];
  /** Reads a query value of the address into the input. */
  readonly parse?: Readonly<Record<string, (value: string) => unknown>>;
  /** The input of a page opened without one. */
  readonly initialInput?: object;
  /** The screen is also a top-level screen that the drawer entries and the bottom bar open. */
  readonly inDrawer?: true;
  /** Shown while nobody is signed in; every other page waits for a user. */
  readonly withoutUser?: true;
}

/** The 24 named routes, in the order of the route table; each builds one bare screen. */
const NAMED_ROUTE_TABLE = {
  '/profile-screen': { screen: 'CustomerProfileScreen', input: NONE, inDrawer: true },
  '/chats-screen': { screen: 'ChatsScreen', input: NONE, inDrawer: true },
  '/my-booking-screen': { screen: 'MyBookingScreen', input: NONE, inDrawer: true },
  '/receipt-screen': { screen: 'ReceiptScreen', input: NONE, inDrawer: true },
  '/search-jobs-screen': { screen: 'SearchJobsScreen', input: NONE, inDrawer: true },
  '/my-wallet-screen': { screen: 'MyWalletScreen', input: NONE, inDrawer: true },
  '/notifications-screen': { screen: 'NotificationsScreen', input: NONE, inDrawer: true },
  '/set-location-screen': {
    screen: 'SetLocationScreen',
    input: input<LocationParams | undefined>(),
    // Where the map starts; what is picked goes back to the opener in-process.
    address: ['latitude', 'longitude'],
    parse: { latitude: Number, longitude: Number },
    initialInput: DEFAULT_LOCATION,
    withoutUser: true,
  },
  '/post-job-screen': { screen: 'PostJobScreen', input: input<ResultParams | undefined>() },
  '/near-by-screen': { screen: 'NearByScreen', input: NONE },
  /** The invoice's "id". */
  '/receipt-Details-screen': {
    screen: 'ReceiptDetailsScreen',
    input: input<{ id?: string } | undefined>(),
    address: ['id'],
  },
  '/payment-screen': { screen: 'PaymentScreen', input: input<{ id?: string } | undefined>(), address: ['id'] },
  /** The job's row id. */
  '/update-job-screen': {
    screen: 'UpdateJobScreen',
    input: input<({ id?: string } & ResultParams) | undefined>(),
    address: ['id'],
  },
  '/forget-password-screen': { screen: 'ForgetPasswordScreen', input: NONE, withoutUser: true },
  '/terms-screen': { screen: 'TermsScreen', input: NONE, withoutUser: true },
  '/artist-applied-jobs-screen': { screen: 'ArtistAppliedJobsScreen', input: NONE },
  '/artist-current-bookings-screen': { screen: 'ArtistCurrentBookingsScreen', input: NONE, inDrawer: true },
  '/artist-booking-screen': { screen: 'ArtistBookingsScreen', input: NONE, inDrawer: true },
  '/artist-profile-screen': { screen: 'ArtistProfileScreen', input: NONE, inDrawer: true },
  '/artist-change-password-screen': { screen: 'ArtistChangePasswordScreen', input: NONE, inDrawer: true },
  '/edit-artist-profile-screen': {
    screen: 'EditArtistProfileScreen',
    input: input<EditArtistProfileParams | undefined>(),
    parse: { lati: Number, longi: Number },
  },
  '/my-earnings-screen': { screen: 'MyEarningsScreen', input: NONE, inDrawer: true },
  '/tickets-screen': { screen: 'TicketsScreen', input: NONE, inDrawer: true },
  '/phone-auth-screen': { screen: 'PhoneAuthScreen', input: NONE, withoutUser: true },
} as const satisfies Record<`/${string}`, PageSpec>;

export type NamedRoute = keyof typeof NAMED_ROUTE_TABLE;

/** The top-level screens that the drawer entries and the bottom bar open inside a new drawer. */
export type DrawerScreen = {
  [R in NamedRoute]: (typeof NAMED_ROUTE_TABLE)[R] extends { inDrawer: true; screen: infer S } ? S : never;
}[NamedRoute];

/** Pages pushed with arguments, each at its screen's name. */
const PUSHED_PAGE_TABLE = {
  SignInScreen: {
    screen: 'SignInScreen',
    input: input<{ isCustomer: boolean }>(),
    address: ['isCustomer'],
    parse: { isCustomer: flag },
    withoutUser: true,
  },
  SignUpScreen: {
    screen: 'SignUpScreen',
    input: input<{ isCustomer: boolean }>(),
    address: ['isCustomer'],
    parse: { isCustomer: flag },
    withoutUser: true,
  },
  /** The picture's address is what the page shows. */
  ShowImageScreen: { screen: 'ShowImageScreen', input: input<{ url: string }>(), address: ['url'], withoutUser: true },
  ArtistDetailsScreen: { screen: 'ArtistDetailsScreen', input: input<{ artistId: string }>(), address: ['artistId'] },
  ChatDetailsScreen: {
    screen: 'ChatDetailsScreen',
    input: input<{ partnerId: string; partnerName: string }>(),
    address: ['partnerId'],
  },
  TicketsCommentsScreen: {
    screen: 'TicketsCommentsScreen',
    input: input<{ ticketId: string }>(),
    address: ['ticketId'],
  },
  BookServiceScreen: { screen: 'BookServiceScreen', input: input<BookServiceParams>(), address: ['artistId'] },
  /** The price is the provider's rate or its products' total, never the address's. */
  BookArtistScreen: {
    screen: 'BookArtistScreen',
    input: input<BookArtistParams>(),
    address: ['artistId', 'servicesIdsList'],
  },
  /** One of the back end's payment pages. */
  WebPaymentScreen: { screen: 'WebPaymentScreen', input: input<{ url: string } & ResultParams>(), address: ['url'] },
  /** The wallet's top-up, with the balance as the wallet screen last showed it. */
  AddMoneyWidget: { screen: 'AddMoneyWidget', input: input<{ currencyType: string; amount: string }>() },
  /** The applications to one posted job, by the job's own id (`Job.jobId`). */
  ApplicantsScreen: { screen: 'ApplicantsScreen', input: input<{ jobId: string }>(), address: ['jobId'] },
} as const satisfies Record<string, PageSpec & { screen: string }>;

/** The route table. */
export const PAGES = {
  /** The first page: chosen anew on every change of `Auth`; it shows the choose-side page itself. */
  '/': { input: NONE, withoutUser: true },
  ...NAMED_ROUTE_TABLE,
  /** A top-level screen inside a new sliding drawer. */
  Drawer: { input: input<{ screen: DrawerScreen }>(), address: ['screen'] },
  ...PUSHED_PAGE_TABLE,
} as const satisfies Record<string, PageSpec>;

type Pages = typeof PAGES;

export type PageName = keyof Pages;

/** What each page is given, for the navigator's types. */
export type RootStackParamList = { [P in PageName]: Pages[P]['input'] extends Input<infer T> ? T : never };

/** What a page is given, as it reads it: an address may leave out any of it. */
export type PageInput<P extends PageName> = Partial<NonNullable<RootStackParamList[P]>>;

export type PushedPage = keyof typeof PUSHED_PAGE_TABLE;

/** Every screen a page builds. */
export type ScreenName =
  (typeof NAMED_ROUTE_TABLE)[NamedRoute]['screen'] | (typeof PUSHED_PAGE_TABLE)[PushedPage]['screen'];

/** The named routes in the order of the route table. "/" is the first page. */
export const NAMED_ROUTES = Object.keys(NAMED_ROUTE_TABLE) as NamedRoute[];

/** The screen each named route shows, bare (never inside a drawer). */
export const NAMED_ROUTE_PAGES = Object.fromEntries(
  NAMED_ROUTES.map((route) => [route, NAMED_ROUTE_TABLE[route].screen]),
) as { [R in NamedRoute]: (typeof NAMED_ROUTE_TABLE)[R]['screen'] };

export const PUSHED_PAGES = Object.keys(PUSHED_PAGE_TABLE) as PushedPage[];

export const DRAWER_SCREENS = NAMED_ROUTES.flatMap((route) => {
  const spec: PageSpec = NAMED_ROUTE_TABLE[route];
  return spec.inDrawer ? [spec.screen as DrawerScreen] : [];
});

export const SCREEN_NAMES: ScreenName[] = [
  ...NAMED_ROUTES.map((route) => NAMED_ROUTE_TABLE[route].screen),
  ...PUSHED_PAGES.map((page) => PUSHED_PAGE_TABLE[page].screen),
];

export function isDrawerScreen(value: unknown): value is DrawerScreen {
  return typeof value === 'string' && (DRAWER_SCREENS as readonly string[]).includes(value);
}

/** The input of a page opened without one, if it has such a default. */
export function initialInput<P extends PageName>(page: P): RootStackParamList[P] | undefined {
  const spec: PageSpec = PAGES[page];
  return spec.initialInput as RootStackParamList[P] | undefined;
}

/** How a page's input is read from its address. */
export function addressParse(page: PageName): PageSpec['parse'] {
  const spec: PageSpec = PAGES[page];
  return spec.parse;
}

/** The part of a page's input that its address carries, or undefined when that is nothing. */
export function addressInput(page: string, params: object | undefined): object | undefined {
  const spec: PageSpec | undefined = (PAGES as Record<string, PageSpec>)[page];
  if (!params || !spec?.address) return undefined;
  const kept = Object.entries(params).filter(([key, value]) => spec.address!.includes(key) && value !== undefined);
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** Whether the page is shown only to a signed-in user. */
export function needsSignedInUser(page: PageName): boolean {
  const spec: PageSpec = PAGES[page];
  return spec.withoutUser !== true;
}
