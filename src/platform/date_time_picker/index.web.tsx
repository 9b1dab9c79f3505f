// The web build's picker: the browser's own date and time fields in a dialog. The phone's
// calendar library would bring 32 KB (gzip) of locales and colour code for English alone.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { dateInputValue, momentOfInputs, timeInputValue } from './input_values';
import { usePickerControl } from './picker_control';
import type { DateTimePickerControl, DateTimePickerProps } from './types';

export * from './types';

/**
 * The dialog is mounted only while visible, so its fields are filled anew from the clock at each
 * opening.
 */
export function DateTimePicker({ visible, onConfirm, onDismiss }: DateTimePickerProps) {
  if (!visible) return null;
  return <PickerDialog onConfirm={onConfirm} onDismiss={onDismiss} />;
}

/**
 * Keeps the two fields as the texts the browser gives and derives the moment from them, so a
 * half-filled field needs no state of its own.
 */
function PickerDialog({ onConfirm, onDismiss }: Omit<DateTimePickerProps, 'visible'>) {
  const theme = useTheme();
  // Both fields start from this one moment. Reading the clock once for each could, around
  // midnight, pair the old day with 00:00.
  const [opened] = useState(() => new Date());
  const [dateValue, setDateValue] = useState(() => dateInputValue(opened));
  const [timeValue, setTimeValue] = useState(() => timeInputValue(opened));
  // Worked out at every render: "2024-12-16" with "20:30" gives that day at 20:30, while an
  // emptied field or "2024-02-30" gives null. Null disables "Ok", and the check in its handler
  // also narrows the type for `onConfirm`.
  const picked = momentOfInputs(dateValue, timeValue);

  // The inputs are plain DOM elements that the Paper theme does not reach, so its colours and font
  // are passed by hand, with CSS texts such as the `border` shorthand.
  const field = {
    fontSize: 16,
    padding: '10px 12px',
    borderRadius: 4,
    border: `1px solid ${theme.colors.outline}`,
    color: theme.colors.onSurface,
    backgroundColor: theme.colors.surface,
    fontFamily: theme.fonts.bodyLarge.fontFamily,
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="date-time-picker">
        <Dialog.Title>Select date and time</Dialog.Title>
        <Dialog.Content style={styles.fields}>
          <View style={styles.field}>
            <Text variant="labelMedium">Date</Text>
            <input
              type="date"
              aria-label="Date"
              data-testid="date-time-picker-date"
              value={dateValue}
              onChange={(event) => setDateValue(event.currentTarget.value)}
              style={field}
            />
          </View>
          <View style={styles.field}>
            <Text variant="labelMedium">Time</Text>
            <input
              type="time"
              aria-label="Time"
              data-testid="date-time-picker-time"
              value={timeValue}
              onChange={(event) => setTimeValue(event.currentTarget.value)}
              style={field}
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>Cancel</Button>
          <Button disabled={picked === null} onPress={() => picked && onConfirm(picked)}>
            Ok
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Returns the same `pick` and `element` as the phone's hook, so a screen uses either one
 * unchanged.
 */
export function useDateTimePicker(): DateTimePickerControl {
  return usePickerControl(DateTimePicker);
}

/**
 * The dialog takes 90% of its parent's width up to 360: 324 in a parent of 360, and the full 360
 * from 400 on.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 360, width: '90%', alignSelf: 'center' },
  fields: { gap: 16 },
  field: { gap: 6 },
});
