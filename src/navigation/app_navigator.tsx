import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer, createNavigationContainerRef, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Portal } from 'react-native-paper';

import { NotificationHost } from '../app/notifications';
import { Auth } from '../providers/auth';
import { ChooseUserScreen } from '../screens/choose_user_screen';
import { HomeScreen } from '../screens/home_screen';
import { SplashScreen } from '../screens/splash_screen';
import { CustomDrawer } from '../screens/widgets/custom_drawer';
import { useWatch } from '../state/lookup';
import { theme } from '../theme';
import { OverlayHost } from '../ui/overlays';
import { useAutoSignIn } from './auto_sign_in';
import { useAppNavigation, usePageInput } from './hooks';
import { linking } from './linking';
import {
  NAMED_ROUTES,
  NAMED_ROUTE_PAGES,
  PUSHED_PAGES,
  initialInput,
  isDrawerScreen,
  needsSignedInUser,
  type PageName,
  type RootStackParamList,
} from './routes';
import { SCREENS } from './screen_registry';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * While nobody is signed in, every change of `Auth` starts a new automatic sign-in; the splash
 * shows until the attempt of the latest change has ended, then the choose-side screen.
 */
function SignedOutPage({ auth, testID }: { auth: Auth; testID: string }) {
  const ended = useAutoSignIn(auth, auth.version);
  if (!ended) {
    return (
      <View style={styles.fill} testID={`${testID}-splash`}>
        <SplashScreen />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={`${testID}-choose`}>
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
  return <SignedOutPage auth={auth} testID="first-page" />;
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

/**
 * A page that needs a user, shown while nobody is signed in (opened by its address, or brought
 * back by Back after a sign-out): the start-up sign-in may still bring the user, else the
 * visitor chooses a side, and signing in from there shows the page asked for. A page that is
 * in front as its user signs out keeps drawing until the sign-out has replaced it.
 */
function SignedInOnly({ children }: { children: React.ReactNode }) {
  const auth = useWatch(Auth);
  const navigation = useAppNavigation();
  const [visitor, setVisitor] = useState(() => !auth.isAuth);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!auth.isAuth) setVisitor(true);
      }),
    [navigation, auth],
  );
  useEffect(() => {
    if (auth.isAuth) setVisitor(false);
  }, [auth.isAuth]);
  if (auth.isAuth || !visitor) return children;
  return <SignedOutPage auth={auth} testID="signed-out-page" />;
}

type PageComponent = React.ComponentType<object>;

/** Each page's component, behind the sign-in check when the route table says it needs a user. */
function pageComponent(page: PageName, Screen: PageComponent): PageComponent {
  if (!needsSignedInUser(page)) return Screen;
  function Page() {
    return (
      <SignedInOnly>
        <Screen />
      </SignedInOnly>
    );
  }
  Page.displayName = `SignedInOnly(${page})`;
  return Page;
}

const PAGE_COMPONENTS = {
  ...Object.fromEntries(NAMED_ROUTES.map((name) => [name, pageComponent(name, SCREENS[NAMED_ROUTE_PAGES[name]])])),
  Drawer: pageComponent('Drawer', DrawerPage),
  ...Object.fromEntries(PUSHED_PAGES.map((name) => [name, pageComponent(name, SCREENS[name])])),
} as Record<Exclude<PageName, '/'>, PageComponent>;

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
            <Stack.Screen key={name} name={name} component={PAGE_COMPONENTS[name]} initialParams={initialInput(name)} />
          ))}
          <Stack.Screen name="Drawer" component={PAGE_COMPONENTS.Drawer} />
          {PUSHED_PAGES.map((name) => (
            <Stack.Screen key={name} name={name} component={PAGE_COMPONENTS[name]} />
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
