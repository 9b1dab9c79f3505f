// Imported first by the shell's screen tests. The screens themselves and the account screens
// are other parts' work and reach native modules: here every screen is the stand-in page (its
// name, and the menu button and bottom bar where the screen has them), so these tests see the
// shell alone. The notifications and the back button are the platform fakes.

jest.mock('../../src/app/notifications', () => require('../support/platform_fakes').fakeAppNotifications());
jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('../support/platform_fakes').fakeBackHandler());

export { pressBack } from '../support/platform_fakes';

function mockPage(name: string) {
  const React = require('react');
  const { Text } = require('react-native');
  return { [name]: () => React.createElement(Text, null, name) };
}

jest.mock('../../src/navigation/screen_registry', () => {
  const { placeholderScreen } = require('../../src/screens/placeholder_screen');
  const { ShowImageScreen } = require('../../src/screens/show_image_screen');
  const { SCREEN_NAMES } = jest.requireActual('../../src/navigation/routes');
  // What the real top-level screens have of the shell: the menu button, their place in the
  // bottom bar, and the close-app question.
  const SHELL_PARTS: Record<string, object> = {
    MyBookingScreen: { menu: true, bottomBarIndex: 1, closeAppConfirmation: true },
    CustomerProfileScreen: { menu: true },
    SearchJobsScreen: { menu: true },
    ArtistBookingsScreen: { menu: true, bottomBarIndex: 1 },
    ArtistCurrentBookingsScreen: { menu: true },
    MyEarningsScreen: { menu: true },
    ArtistProfileScreen: { menu: true },
    ArtistChangePasswordScreen: { menu: true },
    ReceiptScreen: { menu: true },
    MyWalletScreen: { menu: true },
    ChatsScreen: { menu: true, bottomBarIndex: 2, closeAppConfirmation: true },
    NotificationsScreen: { menu: true, bottomBarIndex: 3, closeAppConfirmation: true },
    TicketsScreen: { menu: true, closeAppConfirmation: true },
  };
  // One stand-in a screen, shared by the drawer and the named route that show it.
  const screens = Object.fromEntries(
    (SCREEN_NAMES as string[]).map((name) => [name, placeholderScreen(name, SHELL_PARTS[name])]),
  );
  return { SCREENS: { ...screens, ShowImageScreen } };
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
    }, [BackHandler]);
  },
}));
