// Every page is also an address on the web: the named routes at their own names, the pages in a
// new sliding drawer under "/drawer/", and the pushed pages with their input as the query.
import type { LinkingOptions, PathConfig, PathConfigMap } from '@react-navigation/native';

import { NAMED_ROUTES, PUSHED_PAGES, addressCodec, type PageName, type RootStackParamList } from './routes';

/** "ShowImageScreen" at "show-image-screen". */
export function pagePath(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function pathConfig(page: PageName, path: string): string | PathConfig<object> {
  const { parse, stringify } = addressCodec(page);
  if (!parse && !stringify) return path;
  return { path, ...(parse ? { parse } : {}), ...(stringify ? { stringify } : {}) } as PathConfig<object>;
}

function screens(): PathConfigMap<RootStackParamList> {
  const paths: Record<string, string | PathConfig<object>> = { '/': '' };
  for (const route of NAMED_ROUTES) paths[route] = pathConfig(route, route.slice(1));
  paths.Drawer = 'drawer/:screen';
  for (const page of PUSHED_PAGES) paths[page] = pathConfig(page, pagePath(page));
  return paths as PathConfigMap<RootStackParamList>;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['quillora://'],
  config: {
    // A page opened by its address keeps the first page below it, so the sign-in state is
    // restored and the back action has somewhere to go.
    initialRouteName: '/',
    screens: screens(),
  },
};
