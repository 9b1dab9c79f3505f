import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { debugLog, errorText } from '../util/debug_log';

/** The phone-number sign-in service's error when no app of the service has been set up. */
export class NoSignInServiceError extends Error {
  name = 'NoSignInServiceError';
  constructor() {
    super("[core/no-app] No Firebase App '[DEFAULT]' has been created - call Firebase.initializeApp()");
  }
}

export interface PhoneSignInUser {
  phoneNumber: string;
}

/**
 * The phone-number sign-in service. The app never sets it up, so asking for its instance always
 * fails, a moment later, as the service does.
 */
export function phoneSignInInstance(): Promise<{ currentUser: PhoneSignInUser | null }> {
  return new Promise((_resolve, reject) => setTimeout(() => reject(new NoSignInServiceError()), 0));
}

type CheckState = { pending: true } | { pending: false; text: string };

/** A placeholder for signing in by phone number. */
export function PhoneAuthScreen() {
  const [state, setState] = useState<CheckState>({ pending: true });

  useEffect(() => {
    let live = true;
    const show = (text: string) => {
      if (live) setState({ pending: false, text });
    };
    phoneSignInInstance().then(
      (service) => show(`Logged in user is: + ${service.currentUser?.phoneNumber ?? ''}`),
      (error: unknown) => {
        debugLog('phone sign-in: ', error);
        show(errorText(error));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      {state.pending ? (
        <ActivityIndicator size="large" testID="phone-auth-busy" />
      ) : (
        <Text style={styles.text}>{state.text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
