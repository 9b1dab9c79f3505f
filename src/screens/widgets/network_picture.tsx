/*
 * Draws one picture inside a frame, from a network address or from the bundled dummy image.
 * usePictureState decides what shows, and the load and error callbacks of the network image feed
 * back into it, so a failed address swaps to the dummy on the next draw.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DUMMY_USER_IMAGE, usePictureState, type NetworkPictureProps } from './network_picture_shared';

export { DUMMY_USER_IMAGE, type NetworkPictureProps } from './network_picture_shared';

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
  // A picture held back by a flung list comes back with remote null; unless
  // placeholderWhileLoading is set, the frame then stays empty.
  const picture = usePictureState({ uri, size, round, placeholderWhileLoading, style });
  const placeholder = (
    <Image testID={`${testID}-placeholder`} source={DUMMY_USER_IMAGE} resizeMode={resizeMode} style={styles.fill} />
  );

  // Child order matters: both images fill the frame, so the network one, drawn second, covers the
  // placeholder. Its key mounts a fresh image for each new address.
  return (
    <View
      style={picture.frame}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {picture.showPlaceholder ? placeholder : null}
      {picture.remote !== null ? (
        <Image
          key={picture.remote}
          testID={`${testID}-remote`}
          source={{ uri: picture.remote }}
          resizeMode={resizeMode}
          style={styles.fill}
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized outright: on the web a bundled picture otherwise takes its own pixel size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
