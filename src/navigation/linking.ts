// Every page is also an address on the web: the named routes at their own names, the pages in a
// new sliding drawer under "/drawer/", and the pushed pages with their arguments as the query.
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { parseDecimal } from '../util/numbers';
import { DRAWER_SCREENS, NAMED_ROUTES, type DrawerScreen, type RootStackParamList } from './routes';
import { PUSHED_SCREENS } from './screen_registry';

const flag = (value: string) => value === 'true';

/** The product selection's products travel in its address as JSON. */
function jsonList(value: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function namedRoutePaths(): PathConfigMap<RootStackParamList> {
  const paths: PathConfigMap<RootStackParamList> = {};
  for (const route of NAMED_ROUTES) paths[route] = route.slice(1);
  return paths;
}

/** "ShowImageScreen" at "show-image-screen". */
export function pagePath(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function pushedPagePaths(): PathConfigMap<RootStackParamList> {
  const paths: Record<string, string> = {};
  for (const name of Object.keys(PUSHED_SCREENS)) paths[name] = pagePath(name);
  return paths as PathConfigMap<RootStackParamList>;
}

export function isDrawerScreen(value: unknown): value is DrawerScreen {
  return typeof value === 'string' && (DRAWER_SCREENS as readonly string[]).includes(value);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['quillora://'],
  config: {
    // A page opened by its address keeps the first page below it, so the sign-in state is
    // restored and the back action has somewhere to go.
    initialRouteName: '/',
    screens: {
      '/': '',
      ...namedRoutePaths(),
      '/set-location-screen': {
        path: 'set-location-screen',
        parse: { latitude: Number, longitude: Number },
      },
      Drawer: 'drawer/:screen',
      ...pushedPagePaths(),
      SignInScreen: { path: 'sign-in-screen', parse: { isCustomer: flag } },
      SignUpScreen: { path: 'sign-up-screen', parse: { isCustomer: flag } },
      BookServiceScreen: {
        path: 'book-service-screen',
        stringify: { products: (products: unknown) => JSON.stringify(products) },
        parse: { products: jsonList },
      },
      BookArtistScreen: { path: 'book-artist-screen', parse: { price: (price: string) => parseDecimal(price) ?? Number.NaN } },
    },
  },
};
