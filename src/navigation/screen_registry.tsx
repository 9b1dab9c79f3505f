// Which screen each page builds.
import type React from 'react';

import { ArtistAppliedJobsScreen } from '../screens/artist_applied_jobs_screen';
import { ArtistBookingsScreen } from '../screens/artist_bookings_screen';
import { ArtistChangePasswordScreen } from '../screens/artist_change_password_screen';
import { ArtistCurrentBookingsScreen } from '../screens/artist_current_bookings_screen';
import { ArtistDetailsScreen } from '../screens/artist_details_screen';
import { ArtistProfileScreen } from '../screens/artist_profile_screen';
import { BookArtistScreen } from '../screens/book_artist_screen';
import { BookServiceScreen } from '../screens/book_service_screen';
import { ChatDetailsScreen } from '../screens/chat_details_screen';
import { ChatsScreen } from '../screens/chats_screen';
import { CustomerProfileScreen } from '../screens/customer_profile_screen';
import { EditArtistProfileScreen } from '../screens/edit_artist_profile_screen';
import { ForgetPasswordScreen } from '../screens/forget_password_screen';
import { MyBookingScreen } from '../screens/my_booking_screen';
import { MyEarningsScreen } from '../screens/my_earnings_screen';
import { MyWalletScreen } from '../screens/my_wallet_screen';
import { NearByScreen } from '../screens/near_by_screen';
import { NotificationsScreen } from '../screens/notifications_screen';
import { PaymentScreen } from '../screens/payment_screen';
import { PhoneAuthScreen } from '../screens/phone_auth_screen';
import { PostJobScreen } from '../screens/post_job_screen';
import { ReceiptDetailsScreen } from '../screens/receipt_details_screen';
import { ReceiptScreen } from '../screens/receipt_screen';
import { SearchJobsScreen } from '../screens/search_jobs_screen';
import { SetLocationScreen } from '../screens/set_location_screen';
import { ShowImageScreen } from '../screens/show_image_screen';
import { SignInScreen } from '../screens/sign_in_screen';
import { SignUpScreen } from '../screens/sign_up_screen';
import { TermsScreen } from '../screens/terms_screen';
import { TicketsScreen } from '../screens/tickets_screen';
import { UpdateJobScreen } from '../screens/update_job_screen';
import { DRAWER_SCREENS, NAMED_ROUTE_PAGES, NAMED_ROUTES, type DrawerScreen, type NamedRoute, type PageName } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = React.ComponentType<any>;

/** Every screen a page is built from, by its name. */
const SCREENS = {
  ArtistAppliedJobsScreen,
  ArtistBookingsScreen,
  ArtistChangePasswordScreen,
  ArtistCurrentBookingsScreen,
  ArtistProfileScreen,
  ChatsScreen,
  CustomerProfileScreen,
  EditArtistProfileScreen,
  ForgetPasswordScreen,
  MyBookingScreen,
  MyEarningsScreen,
  MyWalletScreen,
  NearByScreen,
  NotificationsScreen,
  PaymentScreen,
  PhoneAuthScreen,
  PostJobScreen,
  ReceiptDetailsScreen,
  ReceiptScreen,
  SearchJobsScreen,
  SetLocationScreen,
  TermsScreen,
  TicketsScreen,
  UpdateJobScreen,
} satisfies Record<string, ScreenComponent>;

/** The screens that the drawer entries and the bottom bar wrap in a new sliding drawer. */
export const DRAWER_SCREEN_COMPONENTS = Object.fromEntries(
  DRAWER_SCREENS.map((name) => [name, SCREENS[name]]),
) as Record<DrawerScreen, ScreenComponent>;

/** The bare screen of each named route (none of them in a drawer). */
export const NAMED_ROUTE_SCREENS = Object.fromEntries(
  NAMED_ROUTES.map((route) => [route, SCREENS[NAMED_ROUTE_PAGES[route]]]),
) as Record<NamedRoute, ScreenComponent>;

/** Pages pushed with arguments. */
export const PUSHED_SCREENS = {
  SignInScreen,
  SignUpScreen,
  ShowImageScreen,
  ArtistDetailsScreen,
  ChatDetailsScreen,
  BookServiceScreen,
  BookArtistScreen,
} satisfies Partial<Record<PageName, ScreenComponent>>;
