// The app bar in the primary colour that the pages share: a menu button (top-level screens) or a
// back arrow (pushed pages), the title in white, and the page's own actions.
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { PRIMARY } from '../theme';

export interface PageBarProps {
  title: string;
  /** Leads with the menu button. */
  onMenu?: () => void;
  /** Leads with a back arrow. */
  onBack?: () => void;
  backTestID?: string;
  /** The title in the middle of the bar, or after the leading control. */
  centered?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  /** Trailing `Appbar.Action`s. */
  children?: React.ReactNode;
}

export function PageBar({ title, onMenu, onBack, backTestID, centered = true, titleStyle, children }: PageBarProps) {
  return (
    <Appbar.Header mode={centered ? 'center-aligned' : 'small'} elevated={false} style={styles.bar}>
      {onMenu ? <Appbar.Action icon="menu" color="white" size={24} onPress={onMenu} accessibilityLabel="Menu" /> : null}
      {onBack ? <Appbar.BackAction color="white" onPress={onBack} testID={backTestID} /> : null}
      <Appbar.Content title={title} color="white" titleStyle={titleStyle} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PRIMARY },
});
