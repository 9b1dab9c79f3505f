// Stand-in until this screen is built.
import { placeholderScreen } from './placeholder_screen';

export const ArtistBookingsScreen = placeholderScreen('ArtistBookingsScreen', { menu: true, bottomBarIndex: 1 });
