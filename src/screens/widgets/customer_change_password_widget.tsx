/*
 * Draws the change-password sheet: three password boxes built from one table, each with its own
 * eye toggle and error text. A save checks the typed values locally, sends the old and new
 * password through `auth`, shows the answer in a dialog and closes the sheet after that. A failed
 * check ends the save early and leaves the sheet open with its messages.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { passwordKeyboardType } from '../../platform/device_type';
import { Auth } from '../../providers/auth';
import { useLookup } from '../../state/lookup';
import { useAppTheme } from '../../theme';
import { useSubmitOnce } from '../../ui/hooks';
import { showBottomSheet } from '../../ui/overlays';
import { showMessageDialog } from '../forget_password_screen';
import { SheetButtons, SheetTitle } from './edit_customer_info_widget';

/** Shown when the reply carries no message (absent or empty), so the dialog is never blank. */
export const NO_ANSWER_TEXT = 'An error Occurred!';

export interface ChangePasswordValues {
  oldPassword: string;
  newPassword: string;
  confirm: string;
}

/**
 * Holds a key only for a field that failed, so an object without keys means the values may be
 * sent.
 */
export type ChangePasswordErrors = Partial<Record<keyof ChangePasswordValues, string>>;

/** Nothing is trimmed: every character counts. */
export function validateChangePassword(values: ChangePasswordValues): ChangePasswordErrors {
  const errors: ChangePasswordErrors = {};
  if (values.oldPassword === '') errors.oldPassword = 'Enter the old password!';
  // "abcd" (4) is refused and "abcde" (5) passes; five spaces pass as well. `length` counts UTF-16
  // units, so one emoji can count as two.
  if (values.newPassword.length < 5) errors.newPassword = 'Password is too short!';
  // Two empty boxes match, so a wholly empty form reports the old and the new password but not the
  // confirmation.
  if (values.confirm !== values.newPassword) errors.confirm = 'Passwords do not match!';
  return errors;
}

/**
 * The order here is the order on screen. Each `key` indexes `values`, `shown` and `errors` alike,
 * so a new field also needs an entry in `ChangePasswordValues` and in the initial states.
 */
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
  const [values, setValues] = useState<ChangePasswordValues>({ oldPassword: '', newPassword: '', confirm: '' });
  const [shown, setShown] = useState<Record<keyof ChangePasswordValues, boolean>>({
    oldPassword: false,
    newPassword: false,
    confirm: false,
  });
  const [errors, setErrors] = useState<ChangePasswordErrors>({});
  // Made without `once`, unlike the personal-information sheet: the check runs inside `submit`,
  // and the user must be able to save again after it fails.
  const saving = useSubmitOnce();

  const close = () => onClose?.();

  const save = () =>
    saving.submit(async () => {
      const found = validateChangePassword(values);
      // Set even when nothing was found, which clears the messages of an earlier attempt. Typing
      // does not recheck, so a message stays until the next save.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      const { oldPassword, newPassword } = values;
      const answer = await auth.changePassword(oldPassword, newPassword);
      // Shown also when the sheet was dismissed meanwhile: the password may have changed.
      await showMessageDialog(answer || NO_ANSWER_TEXT);
      // Reached whatever the answer says, since its text is not examined. If `changePassword`
      // rejects, neither the dialog nor this line runs.
      close();
    });

  const primary = theme.colors.primary;

  // Both updaters below spread the previous state, so a change to one box keeps the entries of the
  // other two.
  return (
    <View>
      <SheetTitle title="Change Password" />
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
      <SheetButtons onSave={save} onCancel={close} style={styles.buttons} />
    </View>
  );
}

/** Opens the sheet over the current page; it closes after a save or on "Cancel" or a tap outside. */
export function openCustomerChangePasswordSheet(): Promise<void> {
  return showBottomSheet<void>((close) => <CustomerChangePasswordWidget onClose={() => close()} />, {
    fullHeight: false,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  fieldBox: { padding: 8 },
  field: { backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 25, borderWidth: 2 },
  buttons: { marginTop: 8 },
});
