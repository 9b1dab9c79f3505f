import React, { useCallback, useEffect, useRef, useState } from 'react';

import type { DateTimePickerControl, DateTimePickerProps } from './types';

/**
 * The picker driven by a promise: `await pick()` gives the moment, or undefined when dismissed.
 * Render `element` in the screen that calls it.
 */
export function usePickerControl(Picker: React.ComponentType<DateTimePickerProps>): DateTimePickerControl {
  const [open, setOpen] = useState(false);
  const settle = useRef<((picked: Date | undefined) => void) | null>(null);

  const finish = useCallback((picked: Date | undefined) => {
    const resolve = settle.current;
    settle.current = null;
    setOpen(false);
    resolve?.(picked);
  }, []);

  const pick = useCallback(
    () =>
      new Promise<Date | undefined>((resolve) => {
        settle.current?.(undefined);
        settle.current = resolve;
        setOpen(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      settle.current?.(undefined);
      settle.current = null;
    },
    [],
  );

  const element = <Picker visible={open} onConfirm={finish} onDismiss={() => finish(undefined)} />;
  return { pick, element };
}
