// Stand-in until this screen is built.
import { placeholderScreen } from './placeholder_screen';

export const ArtistProfileScreen = placeholderScreen('ArtistProfileScreen', { menu: true });
