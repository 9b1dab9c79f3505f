// The phone's picker: the date and then the time, in one modal. Two of the library's modals
// one after the other would make iOS present the second while the first is still going away,
// and drop it. The web build has its own (index.web.tsx).
import React, { useCallback, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';
import { DatePickerModalContent, TimePicker, en, registerTranslation } from 'react-native-paper-dates';

import { usePickerControl } from './picker_control';
import { atTime, type DateTimePickerControl, type DateTimePickerProps } from './types';

export * from './types';

const LOCALE = 'en';
// Runs once when the module loads, before a picker can render, because both library components
// below look their texts up under this locale.
registerTranslation(LOCALE, en);

type Step = 'date' | 'time';
type TimeInput = 'picker' | 'keyboard';
type ClockHand = 'hours' | 'minutes';

/**
 * Hiding unmounts the sheet and drops its state, so each opening starts again at the date step
 * with the clock's current values. Keeping it mounted would bring back the previous pick.
 */
export function DateTimePicker({ visible, onConfirm, onDismiss }: DateTimePickerProps) {
  if (!visible) return null;
  return <PickerSheet onConfirm={onConfirm} onDismiss={onDismiss} />;
}

/**
 * Holds the pick in parts until the end: the date step stores `day`, the time step `hours` and
 * `minutes`, and only "Ok" joins them and calls `onConfirm`. With 16 December 2024, 20 and 30,
 * `atTime` gives that day at 20:30:00 local time. Leaving at either step calls `onDismiss` and
 * hands over nothing.
 */
function PickerSheet({ onConfirm, onDismiss }: Omit<DateTimePickerProps, 'visible'>) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  // The initializer runs once per mount, so the day, hour and minute all start from one moment,
  // which does not move on with later renders.
  const [opened] = useState(() => new Date());
  const [step, setStep] = useState<Step>('date');
  // Only its year, month and day count; the time of day it carries is replaced by `atTime`.
  const [day, setDay] = useState(opened);
  // Counted 0 to 23 as `getHours` gives it, although the clock is shown with AM and PM: an opening
  // at 8:30 PM starts with 20.
  const [hours, setHours] = useState(opened.getHours());
  const [minutes, setMinutes] = useState(opened.getMinutes());
  const [input, setInput] = useState<TimeInput>('picker');
  const [hand, setHand] = useState<ClockHand>('hours');

  const onDateConfirm = useCallback(
    ({ date }: { date: Date | undefined }) => {
      // Confirming without a date selected takes the day of the opening. The modal stays up and
      // only its content changes to the time step.
      setDay(date ?? opened);
      setStep('time');
    },
    [opened],
  );

  const onTimeChange = useCallback((change: { hours: number; minutes: number; focused?: ClockHand }) => {
    // A change may name the hand to set next; one that names none leaves the current hand in
    // focus.
    if (change.focused) setHand(change.focused);
    setHours(change.hours);
    setMinutes(change.minutes);
  }, []);

  // Both sides must exceed 650, so a phone turned to landscape (844 by 390) still gets the
  // full-screen date sheet, while a tablet (820 by 1180) gets the small rounded one.
  const big = width > 650 && height > 650;

  // The backdrop comes first and the step's layer lies over it. That layer covers the whole
  // screen, so it needs `box-none`: a touch that hits none of its children falls through to the
  // backdrop and closes the picker.
  return (
    <Modal
      visible
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      presentationStyle="overFullScreen"
      supportedOrientations={['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right']}
      statusBarTranslucent
    >
      <TouchableWithoutFeedback onPress={onDismiss} accessibilityLabel="Close picker">
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      {step === 'date' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          <View
            style={[styles.dateSheet, big && styles.dateSheetBig, { backgroundColor: theme.colors.elevation.level3 }]}
          >
            <DatePickerModalContent
              mode="single"
              locale={LOCALE}
              date={opened}
              label="Select date"
              onConfirm={onDateConfirm}
              onDismiss={onDismiss}
            />
          </View>
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          <KeyboardAvoidingView style={styles.center} behavior="padding">
            <View
              style={[
                styles.timeCard,
                { backgroundColor: theme.colors.elevation.level3, minWidth: input === 'picker' ? 328 : 280 },
              ]}
            >
              <Text style={[styles.timeLabel, theme.fonts.labelMedium, { color: theme.colors.onSurfaceVariant }]}>
                Select time
              </Text>
              <View style={styles.timeBody}>
                <TimePicker
                  locale={LOCALE}
                  use24HourClock={false}
                  inputType={input}
                  focused={hand}
                  hours={hours}
                  minutes={minutes}
                  onChange={onTimeChange}
                  onFocusInput={setHand}
                />
              </View>
              <View style={styles.timeActions}>
                <IconButton
                  icon={input === 'picker' ? 'keyboard-outline' : 'clock-outline'}
                  accessibilityLabel="toggle keyboard"
                  size={24}
                  style={styles.noMargin}
                  onPress={() => {
                    // The clock has no text field, so the soft keyboard is closed before the
                    // switch. The hour, minute and hand live in this component and carry over
                    // between the two inputs.
                    Keyboard.dismiss();
                    setInput(input === 'picker' ? 'keyboard' : 'picker');
                  }}
                />
                <View style={styles.grow} />
                <Button onPress={onDismiss}>Cancel</Button>
                <Button onPress={() => onConfirm(atTime(day, hours, minutes))}>Ok</Button>
              </View>
            </View>
          </KeyboardAvoidingView>
        </View>
      )}
    </Modal>
  );
}

/**
 * Ties the shared promise logic to this picker. A second `pick` while one is open settles the
 * first with undefined, and so does unmounting the screen, so no caller is left waiting.
 */
export function useDateTimePicker(): DateTimePickerControl {
  return usePickerControl(DateTimePicker);
}

/**
 * `dateSheetBig` is laid over `dateSheet`: the sheet still stretches, but only up to 400 by 600,
 * and `overflow` clips the calendar to the rounded corners.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  dateSheet: { flex: 1, width: '100%' },
  dateSheetBig: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
  timeCard: {
    borderRadius: 28,
    paddingVertical: 8,
    elevation: 3,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.34,
    shadowRadius: 6.27,
  },
  timeLabel: { paddingHorizontal: 24, paddingTop: 16, letterSpacing: 1, fontSize: 13 },
  timeBody: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  timeActions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  noMargin: { margin: 0 },
  grow: { flex: 1 },
});
