/*
 * Draws the registration form and sends one registration at a time. A press on the button checks
 * the fields first and the terms box second, then passes the current values to the sign-up call
 * under the submit lock. Either outcome ends with a dialog and then with leaving the page: a
 * failure shows the text worked out from the error, a success the hint to check the mail. The side
 * from the page input goes with the request and is handed on when the user switches to the login
 * page.
 */
import React, { useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpException } from '../models/http_exception';
import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { debugLog, errorText } from '../util/debug_log';
import { deviceTypeFor, usesIosConventions } from '../platform/device_type';
import { Auth } from '../providers/auth';
import { useLookup } from '../state/lookup';
import { headline6, useAppTheme } from '../theme';
import { showAlert, showSnackbar } from '../ui/overlays';
import { useMounted, useSubmitOnce } from '../ui/hooks';
import { AccountField, FieldError, InsteadButton, PasswordField, SubmitButton } from './widgets/account_form';

const HEADER_PICTURE = require('../../assets/images/login_up.jpg');

export const SIGN_UP_ERROR_TITLE = 'Plorv APP';
/**
 * Used only when a failure carries no text of its own.
 */
export const SIGN_UP_ERROR_TEXT = 'You are one Step Away. Click Next to Continue.!';
export const REGISTERED_TITLE = 'Registration almost done!';
export const REGISTERED_TEXT = 'Please check your email to complete the registration!';
/**
 * Shown in a snackbar, since the terms box has no message line below it as the checked fields do.
 */
export const TERMS_NOT_AGREED = 'Please Agree with our Terms & Condition';

export interface SignUpValues {
  name: string;
  email: string;
  password: string;
  confirm: string;
  referralCode: string;
}

/**
 * The referral code has no key here because it is optional and goes out unchecked.
 */
export type SignUpErrors = Partial<Record<'name' | 'email' | 'password' | 'confirm', string>>;

/** The form's checks; the confirmation is compared with the password as it stands. */
export function validateSignUp(values: SignUpValues): SignUpErrors {
  // Every rule runs, so one press can report several fields. With the password "abc" and the
  // confirmation "abd" both get a message; with "abc" twice only the password does, and two empty
  // entries also count as matching.
  const errors: SignUpErrors = {};
  if (values.name.length < 3) errors.name = 'Please enter a valid Name!';
  if (values.email.length < 5) errors.email = 'Please enter a valid Email!';
  if (values.password.length < 5) errors.password = 'Please enter a valid password!';
  if (values.confirm !== values.password) errors.confirm = 'Passwords do not match!';
  return errors;
}

/**
 * What the error dialog says: the back end's reason for a refusal, the failure's own
 * description otherwise, and the fixed sentence when there is neither.
 */
export function signUpFailureText(error: unknown): string {
  // The || operator also replaces an empty message, not just a missing one, so the dialog is never
  // blank for a refusal.
  if (error instanceof HttpException) return error.serverMessage || SIGN_UP_ERROR_TEXT;
  // Anything can be thrown in JavaScript, so values that are not Error objects are turned into
  // text separately.
  const text = error instanceof Error ? error.message : errorText(error);
  return text || SIGN_UP_ERROR_TEXT;
}

/**
 * Shared starting value; it must not be changed in place, and the change handler below copies
 * before it writes.
 */
const EMPTY: SignUpValues = { name: '', email: '', password: '', confirm: '', referralCode: '' };

/** Registers a new account for one side; nobody is signed in by it. */
export function SignUpScreen() {
  const navigation = useAppNavigation();
  // Anything but a real true, a missing value included, counts as the other side.
  const isCustomer = usePageInput<'SignUpScreen'>().isCustomer === true;
  const auth = useLookup(Auth);
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const iosFlag = usesIosConventions();

  const [values, setValues] = useState<SignUpValues>(EMPTY);
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  // Kept apart from the form values because it only gates the submit and is not sent.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [errors, setErrors] = useState<SignUpErrors>({});

  const mounted = useMounted();
  const signingUp = useSubmitOnce();

  // Builds the handler for one field. It works from the latest state rather than the rendered one,
  // so two fields changed before a redraw, as when a password manager fills both, do not undo each
  // other.
  const change = (key: keyof SignUpValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  // Shared ending of both outcomes. It goes back when there is a page below and otherwise swaps to
  // the root page, for instance when this page was opened directly. Nothing happens once the page
  // is gone.
  const leave = () => {
    if (!mounted.current) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/');
  };

  // The confirmation is not taken out of the values: it has done its work in the checks and is not
  // part of the request.
  const signUp = async ({ name, email, password, referralCode }: SignUpValues) => {
    try {
      await auth.signup({ name, email, password, deviceType: deviceTypeFor(iosFlag), isCustomer, referralCode });
    } catch (error) {
      // A refused or failed registration is not "almost done": say what went wrong and stop there.
      const text = signUpFailureText(error);
      // The dialog is awaited before leaving, so the reason stays readable until the user has
      // closed it.
      await showAlert(SIGN_UP_ERROR_TITLE, text, 'Next');
      debugLog(text, ' ', error);
      leave();
      // Without this return a failed registration would go on to the success dialog below.
      return;
    }
    // Reached only when the sign-up call has resolved.
    await showAlert(REGISTERED_TITLE, REGISTERED_TEXT, 'OK');
    leave();
  };

  // A second press while the registration runs would register twice.
  const submit = () => {
    Keyboard.dismiss();
    // The button stays visible while a registration runs, so this check is what makes a further
    // press do nothing beyond closing the keyboard.
    if (signingUp.isLocked()) return;
    const found = validateSignUp(values);
    // Also stored when nothing was found, so that old messages disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Tested after the fields, so the snackbar appears only when they have all passed; field
    // messages and this hint do not come from the same press.
    if (!termsAccepted) {
      showSnackbar(TERMS_NOT_AGREED);
      return;
    }
    // Later typing creates new objects, so this reference keeps the values exactly as they were
    // checked.
    const entered = values;
    signingUp.submit(() => signUp(entered));
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { minWidth: width, minHeight: height }]}
      >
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
            label="Full Name"
            testID="sign-up-name"
            value={values.name}
            onChangeText={change('name')}
            keyboardType="email-address"
            error={!!errors.name}
          />
          <FieldError message={errors.name} />
          <AccountField
            label="Email"
            testID="sign-up-email"
            value={values.email}
            onChangeText={change('email')}
            keyboardType="email-address"
            error={!!errors.email}
          />
          <FieldError message={errors.email} />
          <PasswordField
            label="Password"
            testID="sign-up-password"
            value={values.password}
            onChangeText={change('password')}
            shown={passwordShown}
            onToggleShown={() => setPasswordShown((s) => !s)}
            eyeTestID="sign-up-password-eye"
            error={!!errors.password}
          />
          <FieldError message={errors.password} />
          <PasswordField
            label="Confirm Password"
            testID="sign-up-confirm"
            value={values.confirm}
            onChangeText={change('confirm')}
            shown={confirmShown}
            onToggleShown={() => setConfirmShown((s) => !s)}
            eyeTestID="sign-up-confirm-eye"
            error={!!errors.confirm}
          />
          <FieldError message={errors.confirm} />
          <AccountField
            label="Referral code"
            testID="sign-up-referral"
            value={values.referralCode}
            onChangeText={change('referralCode')}
            keyboardType="email-address"
          />
          <Pressable
            style={styles.termsRow}
            onPress={() => setTermsAccepted((accepted) => !accepted)}
            role="checkbox"
            aria-checked={termsAccepted}
            testID="sign-up-terms"
          >
            <Checkbox.Android
              status={termsAccepted ? 'checked' : 'unchecked'}
              color={theme.colors.primary}
              onPress={() => setTermsAccepted((accepted) => !accepted)}
            />
            <Text style={[headline6, styles.termsText]}>
              By Clicking You have read and agreed with our{' '}
              <Text
                accessibilityRole="link"
                style={[headline6, { color: theme.colors.primary }]}
                onPress={(event) => {
                  // The link lies inside the row that toggles the checkbox; stopping the event
                  // keeps a press on it from changing the agreement too. The optional calls allow
                  // for a missing event or one without this method.
                  event?.stopPropagation?.();
                  navigation.navigate('/terms-screen');
                }}
              >
                {'Terms & Condition'}
              </Text>
            </Text>
          </Pressable>
          <SubmitButton label="Sign Up" onPress={submit} />
          <InsteadButton label="Login INSTEAD" onPress={() => navigation.replace('SignInScreen', { isCustomer })} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content style sets no size because the minimum width and height come from the window at
 * render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { backgroundColor: '#FFFFFF' },
  header: { height: 250, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  headerPicture: { width: '100%', height: '100%' },
  form: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 12 },
  termsText: { flex: 1, flexWrap: 'wrap' },
});
