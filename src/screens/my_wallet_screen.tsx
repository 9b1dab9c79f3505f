// Stand-in until this screen is built.
import { placeholderScreen } from './placeholder_screen';

export const MyWalletScreen = placeholderScreen('MyWalletScreen', { menu: true });
