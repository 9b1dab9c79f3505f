// What the job posting and edit forms share: the category card, their fields, the bar at the
// bottom, the categories they load when the store holds none, and closing with a result.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, HelperText, Icon, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/hooks';
import { settleResult } from '../../navigation/results';
import { Customer } from '../../providers/customer';
import { useLookup, useSelect } from '../../state/lookup';
import { PRIMARY, poppins } from '../../theme';
import { useLoadOnShow, useSubmitOnce } from '../../ui/hooks';
import { debugLog } from '../../util/debug_log';

/**
 * The categories for the sheet. A form opened by its web address, or after a reload, finds the
 * store without them (the home screen loads them): it loads them itself, once.
 */
export function useFormCategories() {
  const customer = useLookup(Customer);
  const signedIn = useSelect(Customer, (c) => c.userId !== null);
  const categories = useSelect(Customer, (c) => c.categories);
  const [missing] = useState(() => customer.categories.length === 0);
  useLoadOnShow(
    () =>
      customer.getAllCategories().catch((error: unknown) => {
        debugLog('getAllCategories error ', error);
      }),
    { enabled: signedIn && missing },
  );
  return categories;
}

/**
 * Closes the form page once with its result: the opener's promise is settled, and the page goes
 * only while it is the top page. Leaving it any other way settles the promise with nothing.
 */
export function useClosePage(resultKey: string | undefined) {
  const navigation = useAppNavigation();
  const { submit: leave, isLocked } = useSubmitOnce({ once: true });
  useEffect(
    () => navigation.addListener('beforeRemove', () => void leave(() => settleResult(resultKey, undefined))),
    [navigation, resultKey, leave],
  );
  const close = (result?: boolean) =>
    void leave(() => {
      settleResult(resultKey, result);
      if (!navigation.isFocused()) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('/');
    });
  return { close, closed: isLocked };
}

export function CategoryCard({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.categoryCard}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Category"
      testID="job-category-card"
    >
      <Icon source="check-circle" size={24} color={PRIMARY} />
      <Text style={styles.categoryText}>{name}</Text>
    </Pressable>
  );
}

export interface FormFieldProps extends React.ComponentProps<typeof TextInput> {
  label: string;
  errorText?: string;
}

export function FormField({ label, errorText, style, ...rest }: FormFieldProps) {
  return (
    <View style={styles.fieldBox}>
      <TextInput
        label={label}
        accessibilityLabel={label}
        error={!!errorText}
        style={[styles.field, style]}
        underlineColor={PRIMARY}
        activeUnderlineColor={PRIMARY}
        {...rest}
      />
      {errorText ? <HelperText type="error">{errorText}</HelperText> : null}
    </View>
  );
}

/** A field that shows a picked value; a tap opens its picker. */
export function PickedField({
  label,
  icon,
  value,
  onPress,
  multiline,
  testID,
}: {
  label: string;
  icon: string;
  value: string;
  onPress: () => void;
  multiline?: boolean;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View style={styles.passThrough}>
        <FormField
          label={label}
          value={value}
          editable={false}
          showSoftInputOnFocus={false}
          multiline={multiline}
          numberOfLines={multiline ? 2 : undefined}
          left={<TextInput.Icon icon={icon} color={PRIMARY} />}
          testID={`${testID}-text`}
        />
      </View>
    </Pressable>
  );
}

/** The bar at the bottom of the page: the picture action and the form's button, at its two ends. */
export function FormBottomBar({
  pictureLabel,
  submitLabel,
  onPicture,
  onSubmit,
  busy,
}: {
  pictureLabel: string;
  submitLabel: string;
  onPicture: () => void;
  onSubmit: () => void;
  busy: boolean;
}) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom }]}>
      <Pressable
        style={styles.pictureAction}
        onPress={onPicture}
        accessibilityRole="button"
        accessibilityLabel={pictureLabel}
      >
        <Icon source="camera" size={24} color={PRIMARY} />
        <Text style={styles.pictureText}>{pictureLabel}</Text>
      </Pressable>
      <Button
        mode="contained"
        onPress={onSubmit}
        loading={busy}
        style={[styles.submit, { width: width / 2 }]}
        labelStyle={styles.submitLabel}
        buttonColor={PRIMARY}
        textColor="white"
      >
        {submitLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  categoryCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  categoryText: { ...poppins(500), fontSize: 15, marginLeft: 10, flexShrink: 1 },
  fieldBox: { marginBottom: 8 },
  field: { backgroundColor: 'white' },
  passThrough: { pointerEvents: 'none' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#BDBDBD',
  },
  pictureAction: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  pictureText: { ...poppins(500), fontSize: 14, marginLeft: 6 },
  submit: { borderRadius: 24 },
  submitLabel: { ...poppins(600), fontSize: 15 },
});
