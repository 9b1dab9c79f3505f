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
