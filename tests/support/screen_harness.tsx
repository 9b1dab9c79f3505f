// What the screen tests render a stack of pages under: the stores the test prepares, the app's
// theme, a navigation container of the test's own, and the host that dialogs and sheets draw into.
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../src/navigation/routes';
import { Auth } from '../../src/providers/auth';
import { RegistryProvider, type Registry } from '../../src/state/lookup';
import { theme } from '../../src/theme';
import { OverlayHost } from '../../src/ui/overlays';

export interface ScreenHarnessProps {
  registry: Registry;
  navigation?: NavigationContainerRefWithCurrent<RootStackParamList>;
  initialState?: InitialState;
  /** The stack navigator with the pages under test. */
  children: React.ReactNode;
}

export function ScreenHarness({ registry, navigation, initialState, children }: ScreenHarnessProps) {
  return (
    <SafeAreaProvider>
      <RegistryProvider registry={registry}>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <Portal.Host>
              {children}
              <OverlayHost />
            </Portal.Host>
          </NavigationContainer>
        </PaperProvider>
      </RegistryProvider>
    </SafeAreaProvider>
  );
}

/** A page the area under test opens but does not own: its name and arguments. */
export function NamedPage({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The auth store with `user` signed in as a stored sign-in leaves it at start-up. */
export async function signedInAuth(user: Record<string, unknown>): Promise<Auth> {
  await AsyncStorage.setItem('userData', JSON.stringify(user));
  const auth = new Auth();
  await auth.tryAutoLogin();
  return auth;
}

/** A promise the test settles by hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
