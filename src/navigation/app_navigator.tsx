import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Portal } from 'react-native-paper';

import { NotificationHost } from '../app/notifications';
import { debugLog, errorText } from '../util/debug_log';
import { Auth } from '../providers/auth';
import { ChooseUserScreen } from '../screens/choose_user_screen';
import { HomeScreen } from '../screens/home_screen';
import { SplashScreen } from '../screens/splash_screen';
import { CustomDrawer } from '../screens/widgets/custom_drawer';
import { useWatch } from '../state/lookup';
import { theme } from '../theme';
import { OverlayHost } from '../ui/overlays';
import { useAppNavigation, usePageInput } from './hooks';
import { linking } from './linking';
import {
  NAMED_ROUTES,
  NAMED_ROUTE_PAGES,
  PUSHED_PAGES,
  initialInput,
  isDrawerScreen,
  type RootStackParamList,
} from './routes';
import { SCREENS } from './screen_registry';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * While nobody is signed in, every change of `Auth` starts a new automatic sign-in; the splash
 * shows until the attempt of the latest change has ended, then the choose-side screen.
 */
function SignedOutPage({ auth }: { auth: Auth }) {
  const version = auth.version;
  const [endedFor, setEndedFor] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    const ended = () => {
      if (live) setEndedFor(version);
    };
    auth.tryAutoLogin().then(ended, (error: unknown) => {
      debugLog('autologin failed: ', errorText(error));
      ended();
    });
    return () => {
      live = false;
    };
  }, [auth, version]);

  if (endedFor !== version) {
    return (
      <View style={styles.fill} testID="first-page-splash">
        <SplashScreen />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="first-page-choose">
      <ChooseUserScreen />
    </View>
  );
}

/** "/": chosen anew on every change of `Auth`, also while other pages stand above it. */
export function FirstPage() {
  const auth = useWatch(Auth);
  if (auth.isAuth) {
    return (
      <CustomDrawer>
        <HomeScreen />
      </CustomDrawer>
    );
  }
  return <SignedOutPage auth={auth} />;
}

/** A top-level screen inside a new sliding drawer. */
export function DrawerPage() {
  const navigation = useAppNavigation();
  const name = usePageInput<'Drawer'>().screen;
  const known = isDrawerScreen(name);
  useEffect(() => {
    if (!known) navigation.replace('/');
  }, [known, navigation]);
  if (!known) return null;
  const Screen = SCREENS[name];
  return (
    <CustomDrawer>
      <Screen />
    </CustomDrawer>
  );
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: '#FFFFFF', card: '#FFFFFF' },
};

export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Quillora' }}
    >
      {/* Dialogs and sheets are drawn here, where they can still reach the navigation. */}
      <Portal.Host>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={FirstPage} />
          {NAMED_ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={SCREENS[NAMED_ROUTE_PAGES[name]]}
              initialParams={initialInput(name)}
            />
          ))}
          <Stack.Screen name="Drawer" component={DrawerPage} />
          {PUSHED_PAGES.map((name) => (
            <Stack.Screen key={name} name={name} component={SCREENS[name]} />
          ))}
        </Stack.Navigator>
        <OverlayHost />
        <NotificationHost />
      </Portal.Host>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
