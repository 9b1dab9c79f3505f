import React, { useEffect, useRef, useState } from 'react';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cachePushToken, startNotifications } from './app/notifications';
import { AppNavigator } from './navigation/app_navigator';
import { debugLog, errorText } from './util/debug_log';
import { Auth } from './providers/auth';
import { Customer } from './providers/customer';
import { followFavourites } from './providers/favourites';
import { JobProvider } from './providers/jobs_provider';
import { Registry, RegistryProvider } from './state/lookup';
import { POPPINS_FONTS, theme } from './theme';
import { MaterialCommunityIcons, PaperIcon } from './ui/icons';

/**
 * The run's stores: one `Auth`, and `Customer` and `JobProvider` made on first lookup. Their
 * `userId` follows the signed-in user from the moment they exist.
 */
export function createAppRegistry(auth: Auth = new Auth()): Registry {
  const registry = new Registry();
  const signedInId = () => auth.currentUser?.userId ?? null;
  registry.provide(Auth, auth);
  registry.provide(JobProvider, () => {
    const store = new JobProvider();
    store.userId = signedInId();
    return store;
  });
  registry.provide(Customer, () => {
    const store = new Customer();
    store.userId = signedInId();
    followFavourites(auth, store);
    return store;
  });
  auth.addListener(() => {
    const id = signedInId();
    const customer = registry.peek(Customer);
    if (customer) customer.userId = id;
    const jobProvider = registry.peek(JobProvider);
    if (jobProvider) jobProvider.userId = id;
  });
  return registry;
}

const FONTS = { ...MaterialCommunityIcons.font, ...POPPINS_FONTS };
const PAPER_SETTINGS = { icon: PaperIcon };

/** The providers and the navigation, for a given set of stores. */
export function AppRoot({ registry }: { registry: Registry }) {
  // Paper draws its icons with the icon font; without it every icon is an empty box on the web.
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // A phone reads the fonts from the app itself in a moment, and text laid out before a family
  // is registered keeps the fallback's face and size: wait there. A browser fetches them over
  // the network and swaps each in as it arrives (an icon waits for its own font), so the first
  // screen does not wait for them.
  if (Platform.OS !== 'web' && !fontsLoaded && !fontError) return null;

  return (
    <SafeAreaProvider>
      <RegistryProvider registry={registry}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <AppNavigator />
        </PaperProvider>
      </RegistryProvider>
    </SafeAreaProvider>
  );
}

export default function MyApp() {
  const [registry] = useState(() => createAppRegistry());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startNotifications();
    cachePushToken().catch((error: unknown) => debugLog('push token: ', errorText(error)));
  }, []);

  return <AppRoot registry={registry} />;
}
