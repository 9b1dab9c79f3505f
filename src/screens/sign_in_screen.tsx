/*
 * Draws the login form and runs one login at a time. A press on the button checks the entered
 * text, puts any messages under the fields, and otherwise hands a copy of both values to the login
 * call, with the device type and the side taken from the page input. While that call and what
 * follows it run, the submit lock shows a spinner in place of the button. A failure is told in a
 * dialog before the page is left, and that last step is skipped once the page is gone.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { ConnectionError } from '../net/backend_client';
import { debugLog } from '../util/debug_log';
import { deviceTypeFor, usesIosConventions } from '../platform/device_type';
import { Auth } from '../providers/auth';
import { useLookup } from '../state/lookup';
import { useAppTheme } from '../theme';
import { showAlert } from '../ui/overlays';
import { useMounted, useSubmitOnce } from '../ui/hooks';
import { AccountField, FieldError, InsteadButton, PasswordField, SubmitButton } from './widgets/account_form';

const HEADER_PICTURE = require('../../assets/images/login_up.jpg');

/**
 * Heads the dialog for an unreachable server as well as the one for wrong details.
 */
export const SIGN_IN_ERROR_TITLE = 'An error Occurred!';
export const SIGN_IN_ERROR_TEXT = 'Your Entered Details is Wrong. Please Enter Correct Details.';

export interface SignInValues {
  email: string;
  password: string;
}

/**
 * A key is present only when its field failed, so an object without keys means the form may be
 * sent.
 */
export type SignInErrors = Partial<Record<keyof SignInValues, string>>;

/** The form's checks; no "@" is required of the e-mail. */
export function validateSignIn(values: SignInValues): SignInErrors {
  const errors: SignInErrors = {};
  // Raw length is compared, without trimming: "a@b" has 3 characters and is refused, "abcde" has 5
  // and passes, and so do five spaces.
  if (values.email.length < 5) errors.email = 'Please enter a valid Email!';
  if (values.password.length < 5) errors.password = 'Please enter a valid password!';
  return errors;
}

/** Signs a user of one side in with e-mail address and password. */
export function SignInScreen() {
  const navigation = useAppNavigation();
  // The strict comparison turns a missing value, or the text "true", into false.
  const isCustomer = usePageInput<'SignInScreen'>().isCustomer === true;
  const auth = useLookup(Auth);
  const theme = useAppTheme();
  const iosFlag = usesIosConventions();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const signingIn = useSubmitOnce();
  const [errors, setErrors] = useState<SignInErrors>({});

  const mounted = useMounted();

  // Takes the values as an argument, so edits made while the request runs don't reach it. Login
  // errors are handled in here and do not reach the submit lock.
  const signIn = async (entered: SignInValues) => {
    try {
      await auth.login(entered.email, entered.password, deviceTypeFor(iosFlag), isCustomer);
    } catch (error) {
      // An unreachable server is not the user's mistake; anything else is told as wrong details,
      // with the back end's message left in the log.
      const text = error instanceof ConnectionError ? error.message : SIGN_IN_ERROR_TEXT;
      // Waiting for the dialog keeps the page in place until the message has been dealt with; the
      // navigation below comes after it.
      await showAlert(SIGN_IN_ERROR_TITLE, text, 'OK');
      debugLog(text, ' ', error);
    }
    // The page may have been left during the request or the dialog; going back then would close
    // some other page.
    if (!mounted.current) return;
    // After a success the first page below is already the home screen.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/');
  };

  const submit = () => {
    Keyboard.dismiss();
    // Checked before validation, so a press during a running login leaves the shown messages as
    // they are.
    if (signingIn.isLocked()) return;
    const found = validateSignIn({ email, password });
    // Stored even when empty, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const entered: SignInValues = { email, password };
    signingIn.submit(() => signIn(entered));
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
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
            testID="sign-in-email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            error={!!errors.email}
          />
          <FieldError message={errors.email} />
          <PasswordField
            label="Password"
            testID="sign-in-password"
            value={password}
            onChangeText={setPassword}
            shown={passwordShown}
            onToggleShown={() => setPasswordShown((shown) => !shown)}
            eyeTestID="sign-in-password-eye"
            error={!!errors.password}
          />
          <FieldError message={errors.password} />
          <View style={styles.forgetRow}>
            <Text
              accessibilityRole="link"
              style={styles.forget}
              onPress={() => navigation.navigate('/forget-password-screen')}
            >
              Forget Password?
            </Text>
          </View>
          {signingIn.busy ? (
            <ActivityIndicator size="large" color={theme.colors.primary} style={styles.spinner} testID="sign-in-busy" />
          ) : (
            <SubmitButton label="Login" onPress={submit} />
          )}
          <InsteadButton label="Sign up INSTEAD" onPress={() => navigation.replace('SignUpScreen', { isCustomer })} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The header has a fixed height and hides overflow, so the picture fills that band and is cropped,
 * whatever its proportions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, backgroundColor: '#FFFFFF' },
  header: { height: 300, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  headerPicture: { width: '100%', height: '100%' },
  form: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  forgetRow: { alignItems: 'flex-end', marginBottom: 12 },
  forget: { fontSize: 12, color: '#757575' },
  spinner: { marginVertical: 4, height: 48 },
});
