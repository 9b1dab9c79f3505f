import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { debugLog } from '../net/debug_log';
import { deviceTypeFor, passwordKeyboardType, usesIosConventions } from '../platform/device_type';
import { Auth } from '../providers/auth';
import { useLookup } from '../state/lookup';
import { useAppTheme } from '../theme';
import { showAlert } from '../ui/overlays';

const HEADER_PICTURE = require('../../assets/images/login_up.jpg');

export const SIGN_IN_ERROR_TITLE = 'An error Occurred!';
export const SIGN_IN_ERROR_TEXT = 'Your Entered Details is Wrong. Please Enter Correct Details.';

export interface SignInValues {
  email: string;
  password: string;
}

export type SignInErrors = Partial<Record<keyof SignInValues, string>>;

/** The form's checks; no "@" is required of the e-mail. */
export function validateSignIn(values: SignInValues): SignInErrors {
  const errors: SignInErrors = {};
  if (values.email.length < 5) errors.email = 'Please enter a valid Email!';
  if (values.password.length < 5) errors.password = 'Please enter a valid password!';
  return errors;
}

/** Signs a user of one side in with e-mail address and password. */
export function SignInScreen({ isCustomer: given }: { isCustomer?: boolean }) {
  const navigation = useAppNavigation();
  const route = useAppRoute<'SignInScreen'>();
  const isCustomer = given ?? route.params?.isCustomer === true;
  const auth = useLookup(Auth);
  const theme = useAppTheme();
  const iosFlag = usesIosConventions();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<SignInErrors>({});

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    Keyboard.dismiss();
    const found = validateSignIn({ email, password });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const entered: SignInValues = { email, password };
    setBusy(true);
    try {
      await auth.login(entered.email, entered.password, deviceTypeFor(iosFlag), isCustomer);
    } catch (error) {
      // Whatever went wrong, the user is told the same; the back end's message stays in the log.
      await showAlert(SIGN_IN_ERROR_TITLE, SIGN_IN_ERROR_TEXT, 'OK');
      debugLog(SIGN_IN_ERROR_TEXT, ' ', error);
    }
    if (!mounted.current) return;
    setBusy(false);
    // After a success the first page below is already the home screen.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/');
  };

  const outline = { outlineColor: theme.colors.primary, activeOutlineColor: theme.colors.primary };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Image source={HEADER_PICTURE} resizeMode="cover" style={styles.headerPicture} accessibilityIgnoresInvertColors />
        </View>
        <View style={styles.form}>
          <TextInput
            mode="outlined"
            label="Email"
            accessibilityLabel="Email"
            testID="sign-in-email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            error={!!errors.email}
            style={styles.field}
            outlineStyle={styles.outline}
            {...outline}
          />
          <FieldError message={errors.email} />
          <TextInput
            mode="outlined"
            label="Password"
            accessibilityLabel="Password"
            testID="sign-in-password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!passwordShown}
            keyboardType={passwordKeyboardType(passwordShown)}
            autoCapitalize="none"
            autoCorrect={false}
            error={!!errors.password}
            style={styles.field}
            outlineStyle={styles.outline}
            right={
              <TextInput.Icon
                icon={passwordShown ? 'eye' : 'eye-off'}
                accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                testID="sign-in-password-eye"
                onPress={() => setPasswordShown((shown) => !shown)}
              />
            }
            {...outline}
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
          {busy ? (
            <ActivityIndicator size="large" color={theme.colors.primary} style={styles.spinner} testID="sign-in-busy" />
          ) : (
            <Button
              mode="contained"
              onPress={submit}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
            >
              Login
            </Button>
          )}
          <Button
            mode="text"
            textColor={theme.colors.primary}
            onPress={() => navigation.replace('SignUpScreen', { isCustomer })}
            style={styles.instead}
          >
            Sign up INSTEAD
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function FieldError({ message }: { message?: string }) {
  if (!message) return <View style={styles.noError} />;
  return <HelperText type="error">{message}</HelperText>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, backgroundColor: '#FFFFFF' },
  header: { height: 300, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  headerPicture: { width: '100%', height: '100%' },
  form: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  field: { backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 20 },
  noError: { height: 8 },
  forgetRow: { alignItems: 'flex-end', marginBottom: 12 },
  forget: { fontSize: 12, color: '#757575' },
  spinner: { marginVertical: 4, height: 48 },
  button: { borderRadius: 30, alignSelf: 'center', minWidth: 160 },
  buttonContent: { height: 48, paddingHorizontal: 24 },
  buttonLabel: { fontSize: 16 },
  instead: { alignSelf: 'center', marginTop: 8 },
});
