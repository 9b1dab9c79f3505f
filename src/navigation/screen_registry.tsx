// The screen components behind the route table's screen names (routes.ts).
import type React from 'react';

import { ApplicantsScreen } from '../screens/applicants_screen';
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
import { TicketsCommentsScreen } from '../screens/tickets_comments_screen';
import { TicketsScreen } from '../screens/tickets_screen';
import { UpdateJobScreen } from '../screens/update_job_screen';
import { WebPaymentScreen } from '../screens/web_payment_screen';
import { AddMoneyWidget } from '../screens/widgets/add_money_widget';
import type { ScreenName } from './routes';

/** What a screen is built with: it reads its input with `usePageInput`, never from props. */
export type ScreenComponent = React.ComponentType<object>;

/** The screen of each name in the route table. */
export const SCREENS: Record<ScreenName, ScreenComponent> = {
  AddMoneyWidget,
  ApplicantsScreen,
  ArtistAppliedJobsScreen,
  ArtistBookingsScreen,
  ArtistChangePasswordScreen,
  ArtistCurrentBookingsScreen,
  ArtistDetailsScreen,
  ArtistProfileScreen,
  BookArtistScreen,
  BookServiceScreen,
  ChatDetailsScreen,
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
  ShowImageScreen,
  SignInScreen,
  SignUpScreen,
  TermsScreen,
  TicketsCommentsScreen,
  TicketsScreen,
  UpdateJobScreen,
  WebPaymentScreen,
};
