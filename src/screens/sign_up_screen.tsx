// Stand-in until this screen is built.
import React from 'react';
import { Text } from 'react-native-paper';

export function SignUpScreen(_props: Record<string, unknown>) {
  return <Text>SignUpScreen</Text>;
}
