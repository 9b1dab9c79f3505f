// Stand-in until this screen is built.
import { placeholderScreen } from './placeholder_screen';

export const ArtistChangePasswordScreen = placeholderScreen('ArtistChangePasswordScreen', { menu: true });
