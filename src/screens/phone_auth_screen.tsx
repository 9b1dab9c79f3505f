import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLoadOnShow } from '../ui/hooks';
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

/** A placeholder for signing in by phone number. */
export function PhoneAuthScreen() {
  const service = useLoadOnShow(() =>
    phoneSignInInstance().catch((error: unknown) => {
      debugLog('phone sign-in: ', error);
      throw error;
    }),
  );

  let text: string | null = null;
  if (service.phase === 'done') text = `Logged in user is: + ${service.value.currentUser?.phoneNumber ?? ''}`;
  else if (service.phase === 'failed') text = errorText(service.error);

  return (
    <View style={styles.page}>
      {text === null ? (
        <ActivityIndicator size="large" testID="phone-auth-busy" />
      ) : (
        <Text style={styles.text}>{text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
