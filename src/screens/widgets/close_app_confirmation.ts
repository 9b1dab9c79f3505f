// The answer to the system back action on the pages where leaving means closing the app.
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useFocusEffect, useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';

import { showConfirm } from '../../ui/overlays';

export const CLOSE_APP_TITLE = 'Dovi Quillora?';
export const CLOSE_APP_TEXT = 'Do you want to close Quillora?';

/** Only Android lets an app close itself; iOS and browsers keep it open whatever it asks. */
export function canCloseApp(): boolean {
  return Platform.OS === 'android';
}

let asking: Promise<boolean> | null = null;

/**
 * Asks whether to leave. On "Yes" with no page below, the app closes where the platform allows;
 * elsewhere the dialog just closes and the page stays. A back action while the question is open
 * does not ask twice.
 */
export function confirmCloseApp({ pageBelow = false }: { pageBelow?: boolean } = {}): Promise<boolean> {
  asking ??= showConfirm(CLOSE_APP_TITLE, CLOSE_APP_TEXT, { no: 'No', yes: 'Yes' })
    .then((yes) => {
      if (yes && !pageBelow && canCloseApp()) BackHandler.exitApp();
      return yes;
    })
    .finally(() => {
      asking = null;
    });
  return asking;
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

function isBackAction(action: NavigationAction): boolean {
  return BACK_ACTIONS.has(action.type);
}

/** Intercepts the system back action of the calling screen with the close-app confirmation. */
export function useCloseAppConfirmation(): void {
  const navigation = useNavigation();

  // Android's back button on the first page: nothing below it, so leaving closes the app.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) return false;
        void confirmCloseApp();
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  // Going back from a page with one below (Android's back button, iOS's swipe, the browser's
  // back button) arrives as a back action of the navigator; "Yes" lets it through. Other
  // removals (a sign-out, the drawer replacing the page) are not the user going back.
  usePreventRemove(true, ({ data }) => {
    if (!isBackAction(data.action)) {
      navigation.dispatch(data.action);
      return;
    }
    void confirmCloseApp({ pageBelow: true }).then((yes) => {
      if (yes) navigation.dispatch(data.action);
    });
  });
}
