// What the sign-in, sign-up and forgotten-password pages share: their outlined fields and buttons.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { passwordKeyboardType } from '../../platform/device_type';
import { useAppTheme } from '../../theme';

export interface AccountFieldProps extends React.ComponentProps<typeof TextInput> {
  label: string;
}

/** Typed as it stands: no capitals or corrections are put in. */
export function AccountField({ label, ...rest }: AccountFieldProps) {
  const theme = useAppTheme();
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
      outlineStyle={styles.outline}
      outlineColor={theme.colors.primary}
      activeOutlineColor={theme.colors.primary}
      {...rest}
    />
  );
}

export interface PasswordFieldProps extends AccountFieldProps {
  shown: boolean;
  onToggleShown: () => void;
  eyeTestID: string;
}

/** A password, hidden until its eye is pressed. */
export function PasswordField({ shown, onToggleShown, eyeTestID, ...rest }: PasswordFieldProps) {
  return (
    <AccountField
      secureTextEntry={!shown}
      keyboardType={passwordKeyboardType(shown)}
      right={
        <TextInput.Icon
          icon={shown ? 'eye' : 'eye-off'}
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          testID={eyeTestID}
          onPress={onToggleShown}
        />
      }
      {...rest}
    />
  );
}

/** The field's error, or an empty line of the same place so the form does not jump. */
export function FieldError({ message }: { message?: string | null }) {
  if (!message) return <View style={styles.noError} />;
  return <HelperText type="error">{message}</HelperText>;
}

/** The form's own action ("Login", "Sign Up"). */
export function SubmitButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
  );
}

/** The way to the other of the two forms, for the same side. */
export function InsteadButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button mode="text" textColor={theme.colors.primary} onPress={onPress} style={styles.instead}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 20 },
  noError: { height: 8 },
  button: { borderRadius: 30, alignSelf: 'center', minWidth: 160 },
  buttonContent: { height: 48, paddingHorizontal: 24 },
  buttonLabel: { fontSize: 16 },
  instead: { alignSelf: 'center', marginTop: 8 },
});
