// The text field and send button that the conversation and the comment thread share.
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { IconButton } from 'react-native-paper';

import { PRIMARY, headline6 } from '../../theme';

export const MESSAGE_HINT = 'Type a message';
/**
 * Line breaks count towards the limit, as the field is multiline.
 */
export const MESSAGE_MAX_LENGTH = 100;

/**
 * Holds no text of its own: the caller must pass what `onChangeText` reports back as `value`, and
 * empties the field by passing "". Return adds a line instead of sending. The field grows with its
 * text up to 120 high.
 */
export function MessageField({
  value,
  onChangeText,
  label,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  testID: string;
}) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={MESSAGE_HINT}
      placeholderTextColor="#9E9E9E"
      maxLength={MESSAGE_MAX_LENGTH}
      multiline
      autoCapitalize="sentences"
      style={styles.field}
    />
  );
}

/**
 * `enabled` alone decides whether a press gets through. `busy` is only announced to accessibility
 * services, so a caller that wants presses blocked while sending must also clear `enabled`.
 */
export function SendButton({
  enabled,
  busy,
  onPress,
  testID,
}: {
  enabled: boolean;
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <IconButton
      icon="send"
      size={24}
      iconColor={PRIMARY}
      disabled={!enabled}
      accessibilityLabel="Send"
      accessibilityState={busy === undefined ? undefined : { disabled: !enabled, busy }}
      testID={testID}
      onPress={onPress}
      style={styles.control}
    />
  );
}

const styles = StyleSheet.create({
  control: { margin: 0 },
  field: {
    flex: 1,
    ...headline6,
    fontSize: 16,
    color: 'black',
    maxHeight: 120,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
});
