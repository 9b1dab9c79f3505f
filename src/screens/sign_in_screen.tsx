// Stand-in until this screen is built.
import React from 'react';
import { Text } from 'react-native-paper';

export function SignInScreen(_props: Record<string, unknown>) {
  return <Text>SignInScreen</Text>;
}
