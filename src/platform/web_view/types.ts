import type { StyleProp, ViewStyle } from 'react-native';

/** A web page shown inside the app, with its scripts switched off. */
export interface WebViewProps {
  uri: string;
  /** What the page is, for assistive technology. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
