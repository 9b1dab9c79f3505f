/*
 * Edits a qualification's title and description in a bottom sheet, for a new entry and an existing
 * one alike. The opener passes the starting values on to the form, which copies them into state
 * and works on that copy. Saving checks the copy, picks the add or the update request by mode, and
 * closes the sheet while the request is still running.
 */
import React, { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Auth } from '../../providers/auth';
import { useLookup } from '../../state/lookup';
import { showBottomSheet } from '../../ui/overlays';
import { debugLog } from '../../util/debug_log';
import { SheetButtons, SheetField, SheetTitle } from './edit_customer_info_widget';

export interface QualificationValues {
  title: string;
  description: string;
}

export function validateQualification({
  title,
  description,
}: QualificationValues): Partial<Record<keyof QualificationValues, string>> {
  // Holds keys for failing fields only; save takes an object without keys as valid.
  const errors: Partial<Record<keyof QualificationValues, string>> = {};
  // The text counts as typed: "BA" has two characters and fails, "BSc" has three and passes.
  if (title.length < 3) errors.title = 'Please enter a valid Title!';
  if (description.length < 3) errors.description = 'Please enter a valid description!';
  return errors;
}

export interface ArtistAddQualificationWidgetProps {
  isEdit: boolean;
  /**
   * Read in edit mode only, where it tells the request which entry to change.
   */
  id?: string;
  title: string;
  description: string;
  onClose: () => void;
}

/** Adds a qualification, or changes the one given in edit mode; it closes without waiting for the request. */
export function ArtistAddQualificationWidget({
  isEdit,
  id,
  title,
  description,
  onClose,
}: ArtistAddQualificationWidgetProps) {
  const auth = useLookup(Auth);
  // The props seed this state on the first render only; a title or description changed later by
  // the parent would not reach the fields.
  const [values, setValues] = useState<QualificationValues>({ title, description });
  const [errors, setErrors] = useState<Partial<Record<keyof QualificationValues, string>>>({});

  const save = () => {
    Keyboard.dismiss();
    const found = validateQualification(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Both requests take the same checked texts and return a promise, so the one handler below
    // serves either.
    const change = isEdit
      ? auth.updateQualification(id ?? '', values.title, values.description)
      : auth.addQualification(values.title, values.description);
    // The list shows the change once the profile is reloaded; a failure only goes to the log.
    change.catch((error: unknown) => debugLog('qualification error ', error));
    onClose();
  };

  return (
    <View>
      <SheetTitle title={isEdit ? 'Edit Qualification' : 'Add Qualification'} />
      <View style={styles.form}>
        <SheetField
          label="Title"
          value={values.title}
          onChangeText={(text) => setValues((v) => ({ ...v, title: text }))}
          errorText={errors.title}
          testID="qualification-title"
        />
        <SheetField
          label="Description"
          value={values.description}
          onChangeText={(text) => setValues((v) => ({ ...v, description: text }))}
          errorText={errors.description}
          multiline
          numberOfLines={3}
          style={styles.description}
          testID="qualification-description"
        />
      </View>
      <SheetButtons onSave={save} onCancel={onClose} />
    </View>
  );
}

/** Opens the sheet; only "Save", "Cancel" or the back action close it. */
export function openQualificationSheet(values: Omit<ArtistAddQualificationWidgetProps, 'onClose'>): Promise<void> {
  // onClose follows the spread, so the sheet's own close wins over anything in the values.
  return showBottomSheet<void>((close) => <ArtistAddQualificationWidget {...values} onClose={() => close()} />, {
    dismissable: false,
  }).then(() => undefined);
}

/**
 * A minimum instead of a set height lets the description box grow with its text.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 4 },
  description: { backgroundColor: '#FFFFFF', minHeight: 96 },
});
