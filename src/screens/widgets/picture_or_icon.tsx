/*
 * Shows a network picture in a clipped frame, or a centred icon when there is no usable address. A
 * load error is recorded in state, and the redraw that follows replaces the picture with the icon.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

/** A network picture; an icon stands in while it has no address or when it fails to load. */
export function PictureOrIcon({
  uri,
  icon,
  iconSize,
  iconColor,
  resizeMode = 'cover',
  style,
  testID = 'picture',
}: {
  uri?: string | null;
  icon: string;
  iconSize: number;
  iconColor: string;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Holds the address that failed, not a flag, so a new uri is tried at once. Only the latest
  // failure is kept: after "a" and then "b" fail, "a" would be tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const address = typeof uri === 'string' && uri !== '' && failed !== uri ? uri : null;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {address === null ? (
        <Icon source={icon} size={iconSize} color={iconColor} testID={`${testID}-icon`} />
      ) : (
        <Image
          key={address}
          source={{ uri: address }}
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(address)}
          testID={`${testID}-remote`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
