import React, { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DUMMY_USER_IMAGE, type NetworkPictureProps } from './network_picture_types';

export { DUMMY_USER_IMAGE, type NetworkPictureProps } from './network_picture_types';

/** A person's or a job's picture, with the dummy user picture standing in for it. */
export function NetworkPicture({
  uri,
  size,
  round = false,
  placeholderWhileLoading = false,
  resizeMode = 'cover',
  style,
  testID = 'network-picture',
  accessibilityLabel,
}: NetworkPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const address = typeof uri === 'string' && uri !== '' ? uri : null;
  const remote = address !== null && failed !== address ? address : null;

  const frame: StyleProp<ViewStyle> = [
    styles.frame,
    size !== undefined && { width: size, height: size },
    style,
    round && { borderRadius: size !== undefined ? size / 2 : 9999 },
  ];
  const placeholder = (
    <Image testID={`${testID}-placeholder`} source={DUMMY_USER_IMAGE} resizeMode={resizeMode} style={styles.fill} />
  );

  return (
    <View
      style={frame}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {remote === null || (placeholderWhileLoading && loaded !== remote) ? placeholder : null}
      {remote !== null ? (
        <Image
          key={remote}
          testID={`${testID}-remote`}
          source={{ uri: remote }}
          resizeMode={resizeMode}
          style={styles.fill}
          // Only the placeholder waits for the load; a redraw per loaded picture costs a long list frames.
          onLoad={placeholderWhileLoading ? () => setLoaded(remote) : undefined}
          onError={() => setFailed(remote)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // Sized outright: on the web a bundled picture otherwise takes its own pixel size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
