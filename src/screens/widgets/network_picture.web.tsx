import React from 'react';
import { View, type ImageResizeMode } from 'react-native';

import { DUMMY_USER_IMAGE, usePictureState, type NetworkPictureProps } from './network_picture_shared';

export { DUMMY_USER_IMAGE, type NetworkPictureProps } from './network_picture_shared';

// The toolkit's web Image keeps state, a loader and a background layer per picture, which a long
// list pays for in dropped frames: here each picture is one plain <img>.

const FIT: Record<ImageResizeMode, React.CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'none',
  none: 'none',
};

/** The bundled dummy picture's address: the web build hands bundled pictures over as `{ uri }`. */
const DUMMY_URI =
  typeof DUMMY_USER_IMAGE === 'object' && !Array.isArray(DUMMY_USER_IMAGE) && typeof DUMMY_USER_IMAGE.uri === 'string'
    ? DUMMY_USER_IMAGE.uri
    : '';

function Picture(props: {
  src: string;
  fit: ImageResizeMode;
  testID: string;
  onLoad?: () => void;
  onError?: () => void;
}) {
  return (
    <img
      src={props.src}
      alt=""
      draggable={false}
      data-testid={props.testID}
      style={{ ...FILL, objectFit: FIT[props.fit] }}
      onLoad={props.onLoad}
      onError={props.onError}
    />
  );
}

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
  const picture = usePictureState({ uri, size, round, placeholderWhileLoading, style });

  return (
    <View
      style={picture.frame}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {picture.showPlaceholder ? <Picture src={DUMMY_URI} fit={resizeMode} testID={`${testID}-placeholder`} /> : null}
      {picture.remote !== null ? (
        <Picture
          key={picture.remote}
          src={picture.remote}
          fit={resizeMode}
          testID={`${testID}-remote`}
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      ) : null}
    </View>
  );
}

const FILL: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};
