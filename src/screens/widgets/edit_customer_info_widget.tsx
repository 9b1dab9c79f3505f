/*
 * Draws the personal-information sheet and supplies the title bar, text field and button row that
 * other sheets build on. The sheet copies the signed-in user's values into local state, edits them
 * there and checks them on save. When the check passes, it closes first and hands the change to
 * the store afterwards, without waiting for the outcome. The button row follows the on-screen
 * keyboard through `useKeyboardHeight`, so a sheet that uses the row needs no keyboard handling of
 * its own for it.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { HelperText, RadioButton, Text, TextInput } from 'react-native-paper';

import { debugLog } from '../../util/debug_log';
import { Auth } from '../../providers/auth';
import { useLookup } from '../../state/lookup';
import { headline6, poppins, useAppTheme } from '../../theme';
import { useSubmitOnce } from '../../ui/hooks';
import { showBottomSheet } from '../../ui/overlays';

export interface PersonalInfoValues {
  name: string;
  email: string;
  mobile: string;
}

export type PersonalInfoErrors = Partial<Record<keyof PersonalInfoValues, string>>;

/** Checked on "Save" only; the read-only e-mail is checked too. */
export function validatePersonalInfo(values: PersonalInfoValues): PersonalInfoErrors {
  const errors: PersonalInfoErrors = {};
  // Only the empty string fails; nothing is trimmed, so a single space passes.
  if (values.name === '') errors.name = 'Invalid Name!';
  if (values.email === '' || !values.email.includes('@') || !values.email.includes('.'))
    errors.email = 'Invalid email!';
  if (values.mobile === '') errors.mobile = 'Invalid Mobile Number!';
  return errors;
}

/** The height the on-screen keyboard covers now (0 on the web, where the page resizes itself). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // On the web no listener is added, so there is nothing to clean up and the height stays 0.
    if (Platform.OS === 'web') return undefined;
    // iOS announces the keyboard before it moves, so the buttons can shift along with it; Android
    // is served by the "did" events, which come once it is up. The hide listener must use the same
    // pairing.
    const shown = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    // The empty dependency list subscribes once per mount; without this cleanup the listeners
    // would outlive the sheet and go on setting its state.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function SheetTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.titleBar, { backgroundColor: theme.colors.primary }]}>
      <Text style={[headline6, styles.title]}>{title}</Text>
    </View>
  );
}

/** "Save" and "Cancel", kept above the on-screen keyboard. */
export function SheetButtons({
  onSave,
  onCancel,
  style,
}: {
  onSave: () => void;
  onCancel: () => void;
  style?: ViewStyle;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  // In a window 400 wide each button gets 400 / 2 - 20 = 180. The remaining 40 is spread by
  // `space-evenly` as gaps before, between and after the two. The hook gives a new width on
  // rotation.
  const buttonWidth = width / 2 - 20;
  // The caller's `style` comes last and wins: the password sheet's top margin of 8 replaces the 12
  // set here. A `paddingBottom` passed in would likewise replace the keyboard allowance.
  return (
    <View style={[styles.buttons, { paddingBottom: keyboardHeight }, style]}>
      <SheetButton label="Save" width={buttonWidth} color={theme.colors.primary} onPress={onSave} />
      <SheetButton label="Cancel" width={buttonWidth} color={theme.colors.primary} onPress={onCancel} />
    </View>
  );
}

function SheetButton({
  label,
  width,
  color,
  onPress,
}: {
  label: string;
  width: number;
  color: string;
  onPress: () => void;
}) {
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

/**
 * `label` is narrowed to a string because it also serves as the accessibility label.
 */
export interface SheetFieldProps extends React.ComponentProps<typeof TextInput> {
  label: string;
  errorText?: string;
}

export function SheetField({ label, errorText, ...rest }: SheetFieldProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  // `rest` is spread last, so a caller can override the defaults above it, such as `mode` or
  // `style`. `errorText` is taken out beforehand and does not reach `TextInput`; an empty one
  // counts as no error.
  return (
    <View style={styles.fieldBox}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={!!errorText}
        style={styles.field}
        outlineStyle={styles.outline}
        outlineColor={primary}
        activeOutlineColor={primary}
        {...rest}
      />
      {errorText ? <HelperText type="error">{errorText}</HelperText> : null}
    </View>
  );
}

/**
 * Keeps no selection of its own: the parent compares its state with `value` and passes `selected`,
 * and a press only reports `value` back.
 */
function GenderChoice({
  value,
  label,
  selected,
  onSelect,
}: {
  value: string;
  label: string;
  selected: boolean;
  onSelect: (value: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <RadioButton.Item
      label={label}
      value={value}
      status={selected ? 'checked' : 'unchecked'}
      onPress={() => onSelect(value)}
      mode="android"
      position="leading"
      color={theme.colors.primary}
      style={styles.genderChoice}
      labelStyle={styles.genderLabel}
      testID={`gender-${value}`}
    />
  );
}

/**
 * The personal-information sheet. Its values are copied from the signed-in user once, when it
 * is first drawn; "Save" closes the sheet (through `onClose`) and then sends the change.
 */
export function EditCustomerInfoWidget({ onClose }: { onClose?: () => void }) {
  const store = useLookup(Auth);
  const { width } = useWindowDimensions();
  // Copied once: the sheet edits its own values.
  const [first] = useState(() => {
    // The initializer runs on the first render only, so a later change of `currentUser` does not
    // overwrite what is being typed.
    const user = store.currentUser;
    debugLog(`gender: ${user?.gender ?? ''}`);
    // Missing values become '' so that the inputs always have a string to show and the validator
    // can flag the empty ones.
    return { name: user?.name ?? '', email: user?.email ?? '', mobile: user?.mobile ?? '', gender: user?.gender ?? '' };
  });
  const [name, setName] = useState(first.name);
  const [mobile, setMobile] = useState(first.mobile);
  // With anything but '1' or '0', such as '' for a user without a gender, neither choice is
  // checked. Gender is not validated, so that value is sent as it is.
  const [gender, setGender] = useState(first.gender);
  const [errors, setErrors] = useState<PersonalInfoErrors>({});
  const saving = useSubmitOnce({ once: true });

  const save = () => {
    // Tested before the validation, so a press on a locked sheet leaves the messages alone.
    if (saving.isLocked()) return;
    const found = validatePersonalInfo({ name, email: first.email, mobile });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The check stays outside `submit` because `saving` is made with `once`: a failed check must
    // not use up the one submit the sheet has.
    saving.submit(() => {
      // Closing comes first, so the user does not wait for the reply. The promise below is not
      // returned to `submit`, and a rejection ends in the debug log.
      onClose?.();
      // The store shows the change at once and takes it back if the back end refuses it.
      store
        .editPersonalInfo(name, mobile, gender)
        .catch((error: unknown) => debugLog('editPersonalInfo error ', error));
    });
  };

  // The e-mail box shows `first.email` and has no setter, so it cannot differ from the value that
  // `save` checks. The empty view between the two choices is a quarter of the window wide, 100 of
  // 400.
  return (
    <View>
      <SheetTitle title="Personal Information" />
      <SheetField
        label="Full Name"
        testID="personal-info-name"
        value={name}
        onChangeText={setName}
        errorText={errors.name}
      />
      <SheetField
        label="E-mail"
        testID="personal-info-email"
        value={first.email}
        editable={false}
        errorText={errors.email}
      />
      <SheetField
        label="Mobile Number"
        testID="personal-info-mobile"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        errorText={errors.mobile}
      />
      <Text style={styles.genderHeading}>Gender</Text>
      <View style={styles.genderRow} accessibilityRole="radiogroup">
        <GenderChoice value="1" label="Male" selected={gender === '1'} onSelect={setGender} />
        <View style={{ width: width / 4 }} />
        <GenderChoice value="0" label="Female" selected={gender === '0'} onSelect={setGender} />
      </View>
      <SheetButtons onSave={save} onCancel={() => onClose?.()} />
    </View>
  );
}

/** Opens the sheet over the current page; "Save", "Cancel" or a tap outside closes it. */
export function openEditCustomerInfoSheet(): Promise<void> {
  return showBottomSheet<void>((close) => <EditCustomerInfoWidget onClose={() => close()} />).then(() => undefined);
}

/**
 * The button radius of 40 is more than half its height of 50, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  titleBar: { height: 50, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  title: { ...poppins(700), color: '#FFFFFF', fontSize: 18, lineHeight: 26 },
  fieldBox: { paddingHorizontal: 8, paddingVertical: 6 },
  field: { backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 25, borderWidth: 2 },
  genderHeading: { ...poppins(600), fontSize: 14, marginTop: 8, marginHorizontal: 16 },
  genderRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  genderChoice: { paddingHorizontal: 0, paddingVertical: 4 },
  genderLabel: { ...poppins(400), fontSize: 14, marginLeft: 4, flexGrow: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  button: { height: 50, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { ...poppins(700), color: '#FFFFFF' },
});
