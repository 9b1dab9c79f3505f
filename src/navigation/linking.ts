// Every page is also an address on the web: the named routes at their own names, the pages in a
// new sliding drawer under "/drawer/", and the pushed pages with the ids of their input as the
// query. Both ways, an address holds only what the route table lets it carry (`address`).
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';

import {
  NAMED_ROUTES,
  PUSHED_PAGES,
  addressInput,
  addressParse,
  type PageName,
  type RootStackParamList,
} from './routes';

/** "ShowImageScreen" at "show-image-screen". */
export function pagePath(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function pathConfig(page: PageName, path: string): string | PathConfig<object> {
  const parse = addressParse(page);
  return parse ? ({ path, parse } as PathConfig<object>) : path;
}

function screens(): PathConfigMap<RootStackParamList> {
  const paths: Record<string, string | PathConfig<object>> = { '/': '' };
  for (const route of NAMED_ROUTES) paths[route] = pathConfig(route, route.slice(1));
  paths.Drawer = 'drawer/:screen';
  for (const page of PUSHED_PAGES) paths[page] = pathConfig(page, pagePath(page));
  return paths as PathConfigMap<RootStackParamList>;
}

interface RouteLike {
  name: string;
  params?: object;
  state?: { routes: RouteLike[] };
}

/** The state with each page's input cut down to what its address may carry. */
function addressOnly<S extends { routes: RouteLike[] }>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressInput(route.name, route.params),
      ...(route.state ? { state: addressOnly(route.state) } : {}),
    })),
  };
}

const getStateFromPath: typeof defaultStateFromPath = (path, options) => {
  const state = defaultStateFromPath(path, options);
  return state && (addressOnly(state as { routes: RouteLike[] }) as typeof state);
};

const getPathFromState: typeof defaultPathFromState = (state, options) =>
  defaultPathFromState(addressOnly(state as { routes: RouteLike[] }) as typeof state, options);

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['quillora://'],
  config: {
    // A page opened by its address keeps the first page below it, so the sign-in state is
    // restored and the back action has somewhere to go.
    initialRouteName: '/',
    screens: screens(),
  },
  getStateFromPath,
  getPathFromState,
};
