import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { passwordKeyboardType } from '../../platform/device_type';
import { Auth } from '../../providers/auth';
import { useLookup } from '../../state/lookup';
import { headline6, poppins, useAppTheme } from '../../theme';
import { showBottomSheet } from '../../ui/overlays';
import { showMessageDialog } from '../forget_password_screen';

export interface ChangePasswordValues {
  oldPassword: string;
  newPassword: string;
  confirm: string;
}

export type ChangePasswordErrors = Partial<Record<keyof ChangePasswordValues, string>>;

/** Nothing is trimmed: every character counts. */
export function validateChangePassword(values: ChangePasswordValues): ChangePasswordErrors {
  const errors: ChangePasswordErrors = {};
  if (values.oldPassword === '') errors.oldPassword = 'Enter the old password!';
  if (values.newPassword.length < 5) errors.newPassword = 'Password is too short!';
  if (values.confirm !== values.newPassword) errors.confirm = 'Passwords do not match!';
  return errors;
}

/** The height the on-screen keyboard covers now (0 on the web, where the page resizes itself). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const shown = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const FIELDS: ReadonlyArray<{ key: keyof ChangePasswordValues; label: string; testID: string }> = [
  { key: 'oldPassword', label: 'Old Password', testID: 'change-password-old' },
  { key: 'newPassword', label: 'New Password', testID: 'change-password-new' },
  { key: 'confirm', label: 'Confirm Password', testID: 'change-password-confirm' },
];

/**
 * The sheet in which a signed-in user of either role changes the password. `onClose` closes
 * the sheet it stands in (see `openCustomerChangePasswordSheet`).
 */
export function CustomerChangePasswordWidget({ onClose }: { onClose?: () => void }) {
  const auth = useLookup(Auth);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const [values, setValues] = useState<ChangePasswordValues>({ oldPassword: '', newPassword: '', confirm: '' });
  const [shown, setShown] = useState<Record<keyof ChangePasswordValues, boolean>>({
    oldPassword: false,
    newPassword: false,
    confirm: false,
  });
  const [errors, setErrors] = useState<ChangePasswordErrors>({});

  const close = () => onClose?.();

  const save = async () => {
    const found = validateChangePassword(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const { oldPassword, newPassword } = values;
    const answer = await auth.changePassword(oldPassword, newPassword);
    // Shown also when the sheet was dismissed meanwhile: the password may have changed.
    await showMessageDialog(answer ?? '');
    close();
  };

  const buttonWidth = width / 2 - 20;
  const primary = theme.colors.primary;

  return (
    <View>
      <View style={[styles.titleBar, { backgroundColor: primary }]}>
        <Text style={[headline6, styles.title]}>Change Password</Text>
      </View>
      {FIELDS.map(({ key, label, testID }) => (
        <View key={key} style={styles.fieldBox}>
          <TextInput
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            testID={testID}
            value={values[key]}
            onChangeText={(text) => setValues((v) => ({ ...v, [key]: text }))}
            secureTextEntry={!shown[key]}
            keyboardType={passwordKeyboardType(shown[key])}
            autoCapitalize="none"
            autoCorrect={false}
            error={!!errors[key]}
            style={styles.field}
            outlineStyle={styles.outline}
            outlineColor={primary}
            activeOutlineColor={primary}
            right={
              <TextInput.Icon
                icon={shown[key] ? 'eye' : 'eye-off'}
                size={24}
                color={primary}
                accessibilityLabel={shown[key] ? `Hide ${label}` : `Show ${label}`}
                testID={`${testID}-eye`}
                onPress={() => setShown((s) => ({ ...s, [key]: !s[key] }))}
              />
            }
          />
          {errors[key] ? <HelperText type="error">{errors[key]}</HelperText> : null}
        </View>
      ))}
      <View style={[styles.buttons, { paddingBottom: keyboardHeight }]}>
        <SheetButton label="Save" width={buttonWidth} color={primary} onPress={save} />
        <SheetButton label="Cancel" width={buttonWidth} color={primary} onPress={close} />
      </View>
    </View>
  );
}

function SheetButton({ label, width, color, onPress }: { label: string; width: number; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { width, backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[headline6, styles.buttonLabel]}>{label}</Text>
    </Pressable>
  );
}

/** Opens the sheet over the current page; it closes after a save or on "Cancel" or a tap outside. */
export function openCustomerChangePasswordSheet(): Promise<void> {
  return showBottomSheet<void>((close) => <CustomerChangePasswordWidget onClose={() => close()} />, {
    fullHeight: false,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  titleBar: { height: 50, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  title: { ...poppins(700), color: '#FFFFFF', fontSize: 18, lineHeight: 26 },
  fieldBox: { padding: 8 },
  field: { backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 25, borderWidth: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  button: { height: 50, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { ...poppins(700), color: '#FFFFFF' },
});
