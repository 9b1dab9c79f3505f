// Stand-in until this screen is built.
import { placeholderScreen } from './placeholder_screen';

export const ReceiptScreen = placeholderScreen('ReceiptScreen', { menu: true });
