import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ArtistCardSurfaceProps } from './artist_card_surface';

export type { ArtistCardSurfaceProps } from './artist_card_surface';

/**
 * The provider card's ground on the web: one pressable box with the raised card's shadow, in
 * place of the toolkit's card (a surface with an animated elevation around a pressable around
 * the content), which costs a long list frames. A box's shadow is not cut by its own clipping,
 * so the same box clips the content to the corners. Nothing in a card takes a press of its own:
 * the pointer finds the card alone, and a list scrolling under a resting mouse pointer does not
 * pass the hover from one text of a card to the next.
 */
export function ArtistCardSurface({ style, onPress, testID, accessibilityLabel, children }: ArtistCardSurfaceProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.card, style, pressed ? styles.pressed : null]}
      onPress={onPress}
      pointerEvents="box-only"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}

// The toolkit's shadows for a card at rest (level 1) and pressed (level 2).
const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderRadius: 12, boxShadow: '0px 1px 3px rgba(0,0,0,0.30)' },
  pressed: { boxShadow: '0px 2px 6px rgba(0,0,0,0.30)' },
});
