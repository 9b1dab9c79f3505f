// Imported first by the shell's screen tests. The screens themselves, the account screens and
// the notifications are other parts' work and reach native modules: here every screen is the
// stand-in page (its name, and the menu button and bottom bar where the screen has them), so
// these tests see the shell alone.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('../../src/app/notifications', () => ({
  startNotifications: jest.fn(),
  cachePushToken: jest.fn(() => Promise.resolve()),
  NotificationHost: () => null,
}));

function mockPage(name: string) {
  const React = require('react');
  const { Text } = require('react-native');
  return { [name]: () => React.createElement(Text, null, name) };
}

jest.mock('../../src/navigation/screen_registry', () => {
  const { placeholderScreen } = require('../../src/screens/placeholder_screen');
  const { ShowImageScreen } = require('../../src/screens/show_image_screen');
  const page = (name: string, options?: object) => placeholderScreen(name, options);
  const MyBookingScreen = page('MyBookingScreen', { menu: true, bottomBarIndex: 1, closeAppConfirmation: true });
  const CustomerProfileScreen = page('CustomerProfileScreen', { menu: true });
  const SearchJobsScreen = page('SearchJobsScreen', { menu: true });
  const ArtistBookingsScreen = page('ArtistBookingsScreen', { menu: true, bottomBarIndex: 1 });
  const ArtistCurrentBookingsScreen = page('ArtistCurrentBookingsScreen', { menu: true });
  const MyEarningsScreen = page('MyEarningsScreen', { menu: true });
  const ArtistProfileScreen = page('ArtistProfileScreen', { menu: true });
  const ArtistChangePasswordScreen = page('ArtistChangePasswordScreen', { menu: true });
  const ReceiptScreen = page('ReceiptScreen', { menu: true });
  const MyWalletScreen = page('MyWalletScreen', { menu: true });
  const ChatsScreen = page('ChatsScreen', { menu: true, bottomBarIndex: 2, closeAppConfirmation: true });
  const NotificationsScreen = page('NotificationsScreen', { menu: true, bottomBarIndex: 3, closeAppConfirmation: true });
  const TicketsScreen = page('TicketsScreen', { menu: true, closeAppConfirmation: true });
  return {
    DEFAULT_LOCATION: { latitude: 40.712776, longitude: -74.005974 },
    DRAWER_SCREEN_COMPONENTS: {
      MyBookingScreen,
      CustomerProfileScreen,
      SearchJobsScreen,
      ArtistBookingsScreen,
      ArtistCurrentBookingsScreen,
      MyEarningsScreen,
      ArtistProfileScreen,
      ArtistChangePasswordScreen,
      ReceiptScreen,
      MyWalletScreen,
      ChatsScreen,
      NotificationsScreen,
      TicketsScreen,
    },
    NAMED_ROUTE_SCREENS: {
      '/profile-screen': CustomerProfileScreen,
      '/chats-screen': ChatsScreen,
      '/my-booking-screen': MyBookingScreen,
      '/receipt-screen': ReceiptScreen,
      '/search-jobs-screen': SearchJobsScreen,
      '/my-wallet-screen': MyWalletScreen,
      '/notifications-screen': NotificationsScreen,
      '/set-location-screen': page('SetLocationScreen'),
      '/post-job-screen': page('PostJobScreen'),
      '/near-by-screen': page('NearByScreen'),
      '/receipt-Details-screen': page('ReceiptDetailsScreen'),
      '/payment-screen': page('PaymentScreen'),
      '/update-job-screen': page('UpdateJobScreen'),
      '/forget-password-screen': page('ForgetPasswordScreen'),
      '/terms-screen': page('TermsScreen'),
      '/artist-applied-jobs-screen': page('ArtistAppliedJobsScreen'),
      '/artist-current-bookings-screen': ArtistCurrentBookingsScreen,
      '/artist-booking-screen': ArtistBookingsScreen,
      '/artist-profile-screen': ArtistProfileScreen,
      '/artist-change-password-screen': ArtistChangePasswordScreen,
      '/edit-artist-profile-screen': page('EditArtistProfileScreen'),
      '/my-earnings-screen': MyEarningsScreen,
      '/tickets-screen': TicketsScreen,
      '/phone-auth-screen': page('PhoneAuthScreen'),
    },
    PUSHED_SCREENS: {
      SignInScreen: page('SignInScreen'),
      SignUpScreen: page('SignUpScreen'),
      ShowImageScreen,
      ArtistDetailsScreen: page('ArtistDetailsScreen'),
      ChatDetailsScreen: page('ChatDetailsScreen'),
    },
  };
});

jest.mock('../../src/screens/home_screen', () => ({
  HomeScreen: require('../../src/screens/placeholder_screen').placeholderScreen('HomeScreen', {
    menu: true,
    bottomBarIndex: 0,
    closeAppConfirmation: true,
  }),
}));

jest.mock('../../src/screens/splash_screen', () => mockPage('SplashScreen'));
jest.mock('../../src/screens/choose_user_screen', () => mockPage('ChooseUserScreen'));

/** Counts the back actions that reach a screen's own close-app confirmation. */
export const mockCloseAppAsked = jest.fn(() => true);

jest.mock('../../src/screens/widgets/close_app_confirmation', () => ({
  useCloseAppConfirmation: () => {
    const React = require('react');
    const { BackHandler } = require('react-native');
    React.useEffect(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => mockCloseAppAsked());
      return () => subscription.remove();
    }, []);
  },
}));

// The system back action as a phone delivers it: the latest handler first, until one takes it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const handlers: Array<() => boolean | null | undefined> = [];
  return {
    __esModule: true,
    default: {
      exitApp: jest.fn(),
      addEventListener: (_event: string, handler: () => boolean | null | undefined) => {
        handlers.push(handler);
        return {
          remove: () => {
            const index = handlers.lastIndexOf(handler);
            if (index >= 0) handlers.splice(index, 1);
          },
        };
      },
      mockPressBack: () => {
        for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return;
      },
    },
  };
});

export function pressBack(): void {
  const { BackHandler } = require('react-native');
  (BackHandler as { mockPressBack: () => void }).mockPressBack();
}
