// The sheet that raises a support ticket: a title and a description.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { JobProvider } from '../../providers/jobs_provider';
import { useLookup } from '../../state/lookup';
import { headline6, poppins, useAppTheme } from '../../theme';
import { showBottomSheet } from '../../ui/overlays';
import { debugLog } from '../../util/debug_log';
import { SheetField, SheetTitle, useKeyboardHeight } from './edit_customer_info_widget';

export const INVALID_TITLE = 'Invalid Title!';

/** Only an empty title is refused; blanks alone are a title. */
export function validateTicketTitle(title: string): string | null {
  return title === '' ? INVALID_TITLE : null;
}

/** Every opening is a new sheet, so the form always starts empty. */
export function AddTicketWidget({ onClose }: { onClose: () => void }) {
  const store = useLookup(JobProvider);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  // Both texts share one object, which is why each field's handler spreads the previous form:
  // setting only its own key would drop the other text.
  const [form, setForm] = useState({ title: '', description: '' });
  // Holds the outcome of the last press on "Add". Typing does not clear it, so a message stays
  // until the next press.
  const [titleError, setTitleError] = useState<string | null>(null);

  const add = () => {
    const error = validateTicketTitle(form.title);
    // Set before the early return, so that a refusal is displayed; without an error the null takes
    // an older message away.
    setTitleError(error);
    if (error) return;
    // The sheet closes before the request starts, so it does not stay open while the ticket is
    // sent. The texts passed below belong to this render's form and are not lost by closing. A
    // failed request ends in the debug log.
    onClose();
    // Not waited for: an accepted ticket shows up through the store's own reload.
    store.addTicket(form.title, form.description).catch((failure: unknown) => debugLog('addTicket error ', failure));
  };

  // Each button takes half the window less 20: at a width of 400 that is 180 each, 360 together,
  // which leaves 40 for the row to spread around them.
  const buttonStyle = [styles.button, { width: width / 2 - 20, backgroundColor: theme.colors.primary }];
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="add-ticket-sheet">
      <SheetTitle title="Add Ticket" />
      <SheetField
        label="Title"
        testID="add-ticket-title"
        value={form.title}
        onChangeText={(title) => setForm((f) => ({ ...f, title }))}
        errorText={titleError ?? undefined}
      />
      <SheetField
        label="Description"
        testID="add-ticket-description"
        value={form.description}
        onChangeText={(description) => setForm((f) => ({ ...f, description }))}
        multiline
        numberOfLines={3}
        style={styles.description}
      />
      <View style={[styles.buttons, { paddingBottom: 8 + keyboardHeight }]}>
        <Pressable accessibilityRole="button" onPress={add} style={buttonStyle}>
          <Text style={[headline6, styles.buttonLabel]}>Add</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClose} style={buttonStyle}>
          <Text style={[headline6, styles.buttonLabel]}>Cancel</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** A tap outside closes the sheet as "Cancel" does. */
export function openAddTicketSheet(): Promise<void> {
  // The sheet is closed without a value and the last step resolves to undefined, so a caller
  // cannot tell from the promise whether a ticket was submitted or the form was cancelled.
  return showBottomSheet<void>((close) => <AddTicketWidget onClose={() => close()} />).then(() => undefined);
}

/**
 * The description's height works out at 88 whatever the length of its text, and the top alignment
 * keeps the first line from being centred in that space on Android.
 */
const styles = StyleSheet.create({
  // Three lines exactly.
  description: { backgroundColor: '#FFFFFF', height: 3 * 24 + 16, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  button: { height: 50, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { ...poppins(700), color: '#FFFFFF' },
});
