// Stand-in until this screen is built.
import { placeholderScreen } from './placeholder_screen';

export const NotificationsScreen = placeholderScreen('NotificationsScreen', { menu: true, bottomBarIndex: 3, closeAppConfirmation: true });
