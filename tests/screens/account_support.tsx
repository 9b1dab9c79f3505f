// Shared by the account screens' tests: the account pages on a stack of their own, over a first
// page that follows the sign-in state the way the app root's does.
import React from 'react';
import { Text, View } from 'react-native';
import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import type { PageName, RootStackParamList } from '../../src/navigation/routes';
import { Auth } from '../../src/providers/auth';
import { ChooseUserScreen } from '../../src/screens/choose_user_screen';
import { ForgetPasswordScreen } from '../../src/screens/forget_password_screen';
import { PhoneAuthScreen } from '../../src/screens/phone_auth_screen';
import { SignInScreen } from '../../src/screens/sign_in_screen';
import { SignUpScreen } from '../../src/screens/sign_up_screen';
import { TermsScreen } from '../../src/screens/terms_screen';
import { useCloseAppConfirmation } from '../../src/screens/widgets/close_app_confirmation';
import { Registry, useWatch } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { PUSH_TOKEN, resetPlatformFakes } from '../support/platform_fakes';
import { ScreenHarness } from '../support/screen_harness';

jest.mock('react-native-webview', () => require('../support/platform_fakes').fakeWebView());

export const navigation = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

function FirstPage() {
  const auth = useWatch(Auth);
  if (auth.isAuth) return <Text>Home of {auth.currentUser?.name}</Text>;
  return <ChooseUserScreen />;
}

/** A top-level screen of a later issue: it guards the back action as those do. */
function Placeholder({ name }: { name: string }) {
  useCloseAppConfirmation();
  return (
    <View>
      <Text>{name}</Text>
    </View>
  );
}

export interface Page {
  name: PageName;
  params?: object;
}

/** Renders the account pages with `pages` on the stack (bottom first); "/" is always below. */
export function renderAccounts(pages: Page[] = [], auth: Auth = new Auth()) {
  const registry = new Registry().provide(Auth, auth);
  const initialState = { routes: [{ name: '/' }, ...pages] } as InitialState;
  const view = render(
    <ScreenHarness registry={registry} navigation={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={FirstPage} />
        <Stack.Screen name="SignInScreen" component={SignInScreen} />
        <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
        <Stack.Screen name="/forget-password-screen" component={ForgetPasswordScreen} />
        <Stack.Screen name="/terms-screen" component={TermsScreen} />
        <Stack.Screen name="/tickets-screen">{() => <Placeholder name="TicketsScreen" />}</Stack.Screen>
        <Stack.Screen name="/phone-auth-screen" component={PhoneAuthScreen} />
      </Stack.Navigator>
    </ScreenHarness>,
  );
  return { auth, view };
}

/** The stack's pages with their arguments, bottom first. */
export function routes(): Array<[string, object | undefined]> {
  return (navigation.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
}

/** The stack's page names, bottom first. */
export function pages(): string[] {
  return routes().map(([name]) => name);
}

/** Before each account test: no overlay left open, the platform fakes as new, a device that cached its push token at an earlier start. */
export async function resetAccounts(): Promise<void> {
  act(() => closeAllOverlays());
  resetPlatformFakes();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('token', PUSH_TOKEN);
}
