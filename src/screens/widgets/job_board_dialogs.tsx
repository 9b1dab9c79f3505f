// The job board's dialogs: untitled, as its questions and results are.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { showDialog } from '../../ui/overlays';

/** A question with "No" and "Yes"; a tap outside counts as "No". */
export function askUntitled(question: string): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <>
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium">{question}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>No</Button>
        <Button onPress={() => close(true)}>Yes</Button>
      </Dialog.Actions>
    </>
  )).then((answer) => answer === true);
}

/** The back end's answer and "OK"; settles when it closes, by "OK" or a tap outside. */
export function showResultDialog(text: string): Promise<void> {
  return showDialog<void>((close) => (
    <>
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium">{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>OK</Button>
      </Dialog.Actions>
    </>
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  content: { paddingTop: 24 },
});
