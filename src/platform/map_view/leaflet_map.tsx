// The web build's map: Leaflet over the tiles of the map tile setting. Leaflet owns a DOM
// subtree of its own inside the view; pins and info windows are kept in step with the props
// on every render. Loaded on demand by index.web.tsx.
import 'leaflet/dist/leaflet.css';
import './map_view.css';

import * as L from 'leaflet';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { settings } from '../../config/settings';
import { DEFAULT_PIN_COLOR, hueColor, type LatLng, type MapPin, type MapViewProps } from './types';

const MIN_ZOOM = 2;
const MAX_ZOOM = 19;
const PIN_SIZE = 40;
/** Where the tip of the marker glyph sits, as a share of its height. */
const PIN_TIP = 22 / 24;
/** The marker glyph (a map marker on a 24-unit square). */
const PIN_PATH =
  'M12,11.5A2.5,2.5 0 0,1 9.5,9A2.5,2.5 0 0,1 12,6.5A2.5,2.5 0 0,1 14.5,9A2.5,2.5 0 0,1 12,11.5' +
  'M12,2A7,7 0 0,0 5,9C5,14.25 12,22 12,22C12,22 19,14.25 19,9A7,7 0 0,0 12,2Z';
const ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

// Leaflet rounds its pixel origin to whole points, which leaves the camera target up to half a
// point off the view's centre; kept exact, a tap or a drop reads back to the point under it.
const ExactMap = L.Map.extend({
  _getNewPixelOrigin(this: L.Map & { _getMapPanePos(): L.Point }, center: L.LatLngExpression, zoom?: number) {
    const viewHalf = this.getSize().divideBy(2);
    return this.project(center, zoom).subtract(viewHalf).add(this._getMapPanePos());
  },
}) as unknown as new (element: HTMLElement, options: L.MapOptions) => L.Map;

interface PinEntry {
  marker: L.Marker;
  /** The position the owner last gave: a dropped pin stays put until it gives another. */
  given: LatLng;
  hue: number | undefined;
  info: HTMLElement | null;
  infoText: string;
  /** From the drawn (rounded) icon position to the exact one, for the drag under way. */
  correction: L.Point | null;
}

export function MapView({
  initialCamera,
  pins,
  onTap,
  myLocationEnabled = false,
  zoomControlsEnabled = false,
  gesturesEnabled = true,
  onMapCreated,
  style,
  testID,
}: MapViewProps) {
  const host = useRef<View>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const entries = useRef(new Map<string, PinEntry>());
  const camera = useRef(initialCamera);
  const myLocation = useDeviceLocation(myLocationEnabled);
  // Leaflet's listeners are set once; they read what the latest render saw.
  const latest = useRef({ pins, onTap, onMapCreated });
  latest.current = { pins, onTap, onMapCreated };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    if (map) {
      const center = map.getCenter();
      map.invalidateSize({ pan: false });
      map.setView(center, map.getZoom(), { animate: false });
      return;
    }
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const created = createMap(element, camera.current, latest);
    setMap(created);
    latest.current.onMapCreated?.();
  };

  useEffect(() => {
    if (!map) return;
    const held = entries.current;
    return () => {
      map.remove();
      map.getContainer().remove();
      held.clear();
    };
  }, [map]);

  useEffect(() => {
    if (!map) return;
    for (const handler of [
      map.dragging,
      map.touchZoom,
      map.doubleClickZoom,
      map.scrollWheelZoom,
      map.boxZoom,
      map.keyboard,
    ]) {
      if (gesturesEnabled) handler.enable();
      else handler.disable();
    }
  }, [map, gesturesEnabled]);

  useEffect(() => {
    if (!map || !zoomControlsEnabled) return;
    const control = L.control.zoom({ position: 'bottomright' }).addTo(map);
    return () => {
      control.remove();
    };
  }, [map, zoomControlsEnabled]);

  useEffect(() => {
    if (!map || !myLocation) return;
    const at = L.latLng(myLocation.latitude, myLocation.longitude);
    const halo = L.circleMarker(at, {
      radius: 11,
      stroke: false,
      fillColor: '#4285F4',
      fillOpacity: 0.25,
      interactive: false,
    });
    const dot = L.circleMarker(at, {
      radius: 6,
      color: 'white',
      weight: 2,
      fillColor: '#4285F4',
      fillOpacity: 1,
      interactive: false,
    });
    halo.addTo(map);
    dot.addTo(map);
    return () => {
      halo.remove();
      dot.remove();
    };
  }, [map, myLocation]);

  // Every render: pins added, updated or removed to match the props.
  useEffect(() => {
    if (map) syncPins(map, entries.current, pins, latest);
  });

  return (
    <View style={[styles.map, style]} testID={testID}>
      <View ref={host} style={StyleSheet.absoluteFill} onLayout={onLayout} />
      {myLocationEnabled ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="My location"
          style={styles.locate}
          onPress={() => {
            if (map && myLocation) map.panTo([myLocation.latitude, myLocation.longitude]);
          }}
        >
          <MaterialCommunityIcons name="crosshairs-gps" size={22} color="#616161" />
        </Pressable>
      ) : null}
    </View>
  );
}

type Latest = React.RefObject<{ pins: readonly MapPin[]; onTap?: (position: LatLng) => void }>;

function createMap(host: HTMLElement, initial: MapViewProps['initialCamera'], latest: Latest): L.Map {
  // Leaflet restyles its container: give it an element React does not render.
  const element = document.createElement('div');
  element.className = 'quillora-map';
  element.setAttribute('aria-label', 'Map');
  host.appendChild(element);

  const map = new ExactMap(element, {
    center: [initial.target.latitude, initial.target.longitude],
    zoom: clamp(initial.zoom, MIN_ZOOM, MAX_ZOOM),
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    // A pan ends where the pointer lets go, as on the phones' maps.
    inertia: false,
    worldCopyJump: true,
  });
  L.tileLayer(settings.mapTileUrl, { attribution: ATTRIBUTION, maxZoom: MAX_ZOOM, tileSize: 256 }).addTo(map);

  const showZoom = () => {
    element.dataset.zoom = String(map.getZoom());
  };
  showZoom();
  map.on('zoomend', showZoom);
  map.on('click', (event: L.LeafletMouseEvent) => {
    latest.current.onTap?.(positionOf(event.latlng));
  });
  return map;
}

function syncPins(map: L.Map, entries: Map<string, PinEntry>, pins: readonly MapPin[], latest: Latest) {
  const pinOf = (id: string) => latest.current.pins.find((pin) => pin.id === id);
  const seen = new Set<string>();
  for (const pin of pins) {
    seen.add(pin.id);
    let entry = entries.get(pin.id);
    if (!entry) {
      entry = addPin(map, pin, pinOf);
      entries.set(pin.id, entry);
    } else {
      if (!samePosition(entry.given, pin.position)) {
        entry.given = pin.position;
        entry.marker.setLatLng([pin.position.latitude, pin.position.longitude]);
      }
      if (entry.hue !== pin.hue) {
        entry.hue = pin.hue;
        entry.marker.setIcon(pinIcon(pin.hue));
      }
    }
    const dragging = entry.marker.dragging;
    if (pin.draggable && !dragging?.enabled()) dragging?.enable();
    if (!pin.draggable && dragging?.enabled()) dragging.disable();
    updateInfo(entry, pin, pinOf);
    labelPin(entry.marker, pin);
  }
  for (const [id, entry] of entries) {
    if (seen.has(id)) continue;
    entry.marker.remove();
    entries.delete(id);
  }
}

function addPin(map: L.Map, pin: MapPin, pinOf: (id: string) => MapPin | undefined): PinEntry {
  const { id } = pin;
  const marker = L.marker([pin.position.latitude, pin.position.longitude], {
    icon: pinIcon(pin.hue),
    draggable: pin.draggable ?? false,
    autoPan: false,
    bubblingMouseEvents: false,
  });
  const entry: PinEntry = { marker, given: pin.position, hue: pin.hue, info: null, infoText: '', correction: null };

  // A pin without an info window closes the one that is open, as a tap elsewhere would.
  marker.on('click', () => {
    if (!entry.info) map.closePopup();
  });
  marker.on('dragstart', () => {
    const icon = marker.getElement();
    if (!icon) return;
    const exact = map.project(marker.getLatLng()).subtract(map.getPixelOrigin());
    entry.correction = exact.subtract(L.DomUtil.getPosition(icon));
  });
  marker.on('drag', () => {
    const current = pinOf(id);
    if (current) labelPin(marker, current);
  });
  marker.on('dragend', () => {
    const icon = marker.getElement();
    if (!icon) return;
    const at = L.DomUtil.getPosition(icon).add(entry.correction ?? L.point(0, 0));
    entry.correction = null;
    const latlng = map.layerPointToLatLng(at);
    marker.setLatLng(latlng);
    const current = pinOf(id);
    if (current) labelPin(marker, current);
    current?.onDragEnd?.(positionOf(latlng));
  });
  marker.addTo(map);
  return entry;
}

function updateInfo(entry: PinEntry, pin: MapPin, pinOf: (id: string) => MapPin | undefined) {
  const { title, snippet, onTap } = pin.infoWindow ?? {};
  if (!title && !snippet) {
    if (entry.info) {
      entry.marker.unbindPopup();
      entry.info = null;
    }
    return;
  }
  if (!entry.info) {
    const info = document.createElement('div');
    info.className = 'quillora-info-box';
    info.dataset.infoId = pin.id;
    // Only the drawn box takes the tap, never the space around it.
    info.addEventListener('click', () => pinOf(pin.id)?.infoWindow?.onTap?.());
    entry.info = info;
    entry.infoText = '';
    entry.marker.bindPopup(info, { closeButton: false, className: 'quillora-info', maxWidth: 220, minWidth: 40 });
  }
  const text = JSON.stringify([title ?? '', snippet ?? '', !!onTap]);
  if (text === entry.infoText) return;
  entry.infoText = text;
  const parts: HTMLElement[] = [];
  if (title) parts.push(textLine('quillora-info-title', title));
  if (snippet) parts.push(textLine('quillora-info-snippet', snippet));
  entry.info.replaceChildren(...parts);
  if (onTap) entry.info.setAttribute('role', 'button');
  else entry.info.removeAttribute('role');
  entry.info.classList.toggle('quillora-info-tappable', !!onTap);
  entry.marker.getPopup()?.update();
}

function textLine(className: string, text: string): HTMLElement {
  const line = document.createElement('div');
  line.className = className;
  line.textContent = text;
  return line;
}

/** The pin's id, label and shown position as attributes of its element (for tests and tools). */
function labelPin(marker: L.Marker, pin: MapPin) {
  const element = marker.getElement();
  if (!element) return;
  const at = marker.getLatLng();
  element.dataset.pinId = pin.id;
  element.dataset.latitude = String(at.lat);
  element.dataset.longitude = String(at.lng);
  element.setAttribute('aria-label', pin.infoWindow?.title || pin.id);
}

const icons = new Map<string, L.DivIcon>();

function pinIcon(hue: number | undefined): L.DivIcon {
  const color = hue === undefined ? DEFAULT_PIN_COLOR : hueColor(hue);
  let icon = icons.get(color);
  if (!icon) {
    icon = L.divIcon({
      className: 'quillora-pin',
      html:
        `<svg width="${PIN_SIZE}" height="${PIN_SIZE}" viewBox="0 0 24 24" aria-hidden="true">` +
        `<path d="${PIN_PATH}" fill="${color}" stroke="rgba(0,0,0,0.35)" stroke-width="0.5"/></svg>`,
      iconSize: [PIN_SIZE, PIN_SIZE],
      iconAnchor: [PIN_SIZE / 2, PIN_SIZE * PIN_TIP],
      // The info window's tip at the pin's head.
      popupAnchor: [0, -PIN_SIZE * (PIN_TIP - 2 / 24) - 2],
    });
    icons.set(color, icon);
  }
  return icon;
}

function positionOf(latlng: L.LatLng): LatLng {
  const wrapped = latlng.wrap();
  return { latitude: wrapped.lat, longitude: wrapped.lng };
}

function useDeviceLocation(enabled: boolean): LatLng | null {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!enabled || !geolocation) return;
    const watch = geolocation.watchPosition(
      ({ coords }) => setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      () => {},
      { enableHighAccuracy: false, maximumAge: 60_000 },
    );
    return () => geolocation.clearWatch(watch);
  }, [enabled]);
  return enabled ? position : null;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function samePosition(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

const styles = StyleSheet.create({
  // Its own stacking context: Leaflet's panes and controls stay under what the page draws over the map.
  map: { overflow: 'hidden', backgroundColor: '#F2EFE9', zIndex: 0 },
  locate: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});
