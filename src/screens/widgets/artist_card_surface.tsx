import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

export interface ArtistCardSurfaceProps {
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
  children: React.ReactNode;
}

/** The provider card's raised, rounded and pressable ground; its content is clipped to the corners. */
export function ArtistCardSurface({ style, onPress, testID, accessibilityLabel, children }: ArtistCardSurfaceProps) {
  return (
    <Card
      style={style}
      contentStyle={styles.clip}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  // The ribbon reaches past the corner; the card's rounded edge cuts it off.
  clip: { overflow: 'hidden', borderRadius: 12 },
});
