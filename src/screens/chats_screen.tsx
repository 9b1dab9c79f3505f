// Stand-in until this screen is built.
import { placeholderScreen } from './placeholder_screen';

export const ChatsScreen = placeholderScreen('ChatsScreen', { menu: true, bottomBarIndex: 2, closeAppConfirmation: true });
