import type React from 'react';

export interface DateTimePickerProps {
  /** Each opening starts at the current moment, whatever was picked before. */
  visible: boolean;
  /** The picked day at the picked hour and minute (local time, seconds 0). */
  onConfirm: (picked: Date) => void;
  /** Closed without a pick: close button, "Cancel", a tap outside or the back action. */
  onDismiss: () => void;
}

export interface DateTimePickerControl {
  /** Opens the picker; the picked moment, or undefined when it is dismissed. */
  pick: () => Promise<Date | undefined>;
  /** The picker itself: render it anywhere in the screen. */
  element: React.ReactElement | null;
}

/** The day of `day` at `hours`:`minutes` local time. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}
