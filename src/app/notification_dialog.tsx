import React from 'react';
import { Dialog, Text } from 'react-native-paper';

import { showDialog } from '../ui/overlays';

/** The dialog a tapped notification opens over the current page; it closes by a tap outside. */
export function showNotificationDialog(payload: string): void {
  void showDialog(() => (
    <>
      <Dialog.Title>Dovi</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{`Dovi : ${payload}`}</Text>
      </Dialog.Content>
    </>
  ));
}
