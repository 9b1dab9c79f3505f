/*
 * Takes an e-mail address, passes it to the Auth store and shows the returned text in a dialog;
 * closing that dialog leaves the page. submit checks the text and starts send through the submit
 * hook, whose busy flag swaps the button for a spinner. The user can leave during either wait, for
 * the answer or for the dialog, so send asks the mounted ref after both.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation/hooks';
import { Auth } from '../providers/auth';
import { useLookup } from '../state/lookup';
import { poppins, useAppTheme } from '../theme';
import { showDialog } from '../ui/overlays';
import { useMounted, useSubmitOnce } from '../ui/hooks';
import { AccountField, FieldError } from './widgets/account_form';

/**
 * The path has to be a literal: the bundler resolves it at build time, so it cannot be put
 * together at run time.
 */
const HEADER_PICTURE = require('../../assets/images/forgot_pass.jpg');

/** Shown when the back end's answer carries no message at all. */
export const NO_ANSWER_TEXT = 'The server sent no answer. Please try again later.';

/** Empty, or without an "@" or without a ".", in any order. */
export function validateForgottenEmail(email: string): string | null {
  // The three tests are independent, and only presence counts: "a@b" fails for want of a dot,
  // while "a.b@" passes.
  if (email === '' || !email.includes('@') || !email.includes('.')) return 'Please enter a valid Email!';
  return null;
}

/** A dialog without a title: the text and "OK". */
export function showMessageDialog(text: string): Promise<void> {
  // The closing then drops whatever the dialog resolves with, so callers learn only that it has
  // closed.
  return showDialog<void>((close) => (
    <>
      <Dialog.Content style={styles.messageContent}>
        <Text variant="bodyMedium">{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>OK</Button>
      </Dialog.Actions>
    </>
  )).then(() => undefined);
}

/** Sends the forgotten-password request for an e-mail and shows the back end's answer. */
export function ForgetPasswordScreen() {
  const navigation = useAppNavigation();
  const auth = useLookup(Auth);
  const theme = useAppTheme();
  const [email, setEmail] = useState('');
  const sending = useSubmitOnce();
  const [error, setError] = useState<string | null>(null);

  const mounted = useMounted();

  // Shared by the back arrow and the end of send. Without a page below, the root page replaces
  // this one.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/');
  };

  const send = async (entered: string) => {
    const answer = await auth.updatePassword(entered);
    // Closed by its back arrow meanwhile: the answer has nobody to be shown to.
    if (!mounted.current) return;
    // The form is free again while the answer is shown.
    void showMessageDialog(answer ?? NO_ANSWER_TEXT).then(() => {
      // Asked a second time because the page may have gone while the dialog was open; leaving then
      // would close the page that came after it.
      if (mounted.current) leave();
    });
  };

  const submit = () => {
    Keyboard.dismiss();
    // Comes before the check, so a call during a running request does not change the error on
    // show.
    if (sending.isLocked()) return;
    const found = validateForgottenEmail(email);
    // A null result clears the message of an earlier try.
    setError(found);
    if (found) return;
    // Fixes the text that was just checked as the text that is sent, even if the field is edited
    // while the request runs.
    const entered = email;
    sending.submit(() => send(entered));
  };

  // The top edge is left out because Appbar.Header adds the status bar inset itself; with both,
  // the gap would be doubled.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <Appbar.Header mode="center-aligned" style={styles.appBar}>
        <Appbar.BackAction onPress={leave} />
        <Appbar.Content title="Forget Password" />
      </Appbar.Header>
      <View style={styles.header}>
        <Image
          source={HEADER_PICTURE}
          resizeMode="cover"
          style={styles.headerPicture}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.form}>
        <AccountField
          label="Email"
          testID="forget-email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          error={!!error}
        />
        <FieldError message={error} />
        {sending.busy ? (
          <ActivityIndicator size="large" color={theme.colors.primary} style={styles.spinner} testID="forget-busy" />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={submit}
            style={({ pressed }) => [
              styles.submit,
              { backgroundColor: theme.colors.primary, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={styles.submitLabel}>SUBMIT</Text>
          </Pressable>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Spinner and button are both 50 high, so swapping them does not move the form. The header takes
 * the height that the form leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  messageContent: { paddingTop: 24 },
  appBar: { backgroundColor: '#FFFFFF' },
  header: { flex: 1, overflow: 'hidden' },
  headerPicture: { width: '100%', height: '100%' },
  form: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  spinner: { height: 50 },
  submit: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  submitLabel: { ...poppins(700), color: '#FFFFFF', fontSize: 16 },
});
