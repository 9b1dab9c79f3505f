import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north; 0 when absent. */
  bearing?: number;
  /** Degrees from straight down; 0 when absent. */
  tilt?: number;
}

export interface InfoWindow {
  title?: string;
  snippet?: string;
  /** A tap on the shown info window. */
  onTap?: () => void;
}

export interface MapPin {
  /** Unique among the map's pins. */
  id: string;
  position: LatLng;
  /** Shown when the pin is tapped, if it has a title or a snippet. */
  infoWindow?: InfoWindow;
  /** Tints the default pin (0–360, as `PinHue`); absent: the default red pin. */
  hue?: number;
  draggable?: boolean;
  /** The position where a drag of the pin ended. */
  onDragEnd?: (position: LatLng) => void;
}

/** Hues of the default pin, as the map service names them. */
export const PinHue = {
  red: 0,
  orange: 30,
  yellow: 60,
  green: 120,
  cyan: 180,
  azure: 210,
  blue: 240,
  violet: 270,
  magenta: 300,
  rose: 330,
} as const;

export interface MapViewProps {
  /** Where the camera starts. Later values do not move a map that already exists. */
  initialCamera: CameraPosition;
  /** Drawn anew on every render. */
  pins: readonly MapPin[];
  /** A tap on the map outside pins and info windows. */
  onTap?: (position: LatLng) => void;
  /** The device's own position as a layer, with the button that brings the camera there. */
  myLocationEnabled?: boolean;
  /** Default true. */
  compassEnabled?: boolean;
  /** The toolbar that opens the map app (Android). Default true. */
  mapToolbarEnabled?: boolean;
  /** Default false. */
  zoomControlsEnabled?: boolean;
  /** Pan, zoom, rotate and tilt by gesture. Default true. */
  gesturesEnabled?: boolean;
  /** Once, when the map is ready. */
  onMapCreated?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The colour of the default pin tinted by a hue. */
export function hueColor(hue: number): string {
  const h = ((hue % 360) + 360) % 360;
  return `hsl(${h}, 100%, 50%)`;
}

/** The default pin's colour when no hue is given. */
export const DEFAULT_PIN_COLOR = '#EA4335';
