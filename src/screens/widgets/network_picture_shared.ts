import { useState } from 'react';
import { usePictureMayLoad } from './picture_pause';
import type { ImageResizeMode, ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export const DUMMY_USER_IMAGE: ImageSourcePropType = require('../../../assets/images/dummyuser_image.jpg');

export interface NetworkPictureProps {
  /** The picture's address; missing, empty or failing to load shows the dummy user picture. */
  uri?: string | null;
  /** Side of a square picture; otherwise give width and height in `style`. */
  size?: number;
  round?: boolean;
  /** Shows the dummy picture beneath the network one until that has loaded. */
  placeholderWhileLoading?: boolean;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  /** Also names the inner pictures: `${testID}-placeholder`, `${testID}-remote`. */
  testID?: string;
  accessibilityLabel?: string;
}

/** What both platforms' pictures draw: the frame, and which of the two pictures shows. */
export function usePictureState({
  uri,
  size,
  round = false,
  placeholderWhileLoading = false,
  style,
}: NetworkPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const address = typeof uri === 'string' && uri !== '' ? uri : null;
  const remote = address !== null && failed !== address ? address : null;
  // Inside a list being flung, a picture not yet started waits, drawn as one still loading.
  const mayLoad = usePictureMayLoad(remote);
  const frame: StyleProp<ViewStyle> = [
    FRAME,
    size !== undefined && { width: size, height: size },
    style,
    round && { borderRadius: size !== undefined ? size / 2 : 9999 },
  ];
  return {
    frame,
    remote: mayLoad ? remote : null,
    showPlaceholder: remote === null || (placeholderWhileLoading && loaded !== remote),
    // Only the placeholder waits for the load; a redraw per loaded picture costs a long list frames.
    onLoad: placeholderWhileLoading && remote !== null ? () => setLoaded(remote) : undefined,
    onError: () => setFailed(remote),
  };
}

const FRAME: ViewStyle = { overflow: 'hidden' };
