// Map tiles cannot be reached from the web build, so this map draws a plain projected area:
// the camera target at the centre, the zoom level setting the scale (Web Mercator), pins at
// their projected points. Pointer gestures pan (one pointer), zoom (wheel, two pointers), tap
// (back to a latitude and longitude) and drag draggable pins.
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { poppins } from '../../theme';
import { TILE_SIZE, fromScreen, project, toScreen, unproject, type Point } from './projection';
import { DEFAULT_PIN_COLOR, hueColor, type LatLng, type MapPin, type MapViewProps } from './types';

export * from './types';

const MIN_ZOOM = 2;
const MAX_ZOOM = 20;
/** Pointer travel (points) below which a press counts as a tap. */
const TAP_SLOP = 6;
const PIN_SIZE = 40;
/** Where the tip of the marker glyph sits, as a share of its height. */
const PIN_TIP = 22 / 24;

interface Camera {
  center: LatLng;
  zoom: number;
}

interface Press {
  pointerId: number;
  start: Point;
  last: Point;
  moved: boolean;
  target: { kind: 'map' } | { kind: 'pin'; id: string; grab: Point } | { kind: 'info'; id: string };
}

interface Drag {
  id: string;
  /** Where the pin's tip is, on the view. */
  tip: Point;
}

/** A pin dropped by a drag stays where it was dropped until its owner gives it a new position. */
interface Dropped {
  given: LatLng;
  position: LatLng;
}

export function MapView({
  initialCamera,
  pins,
  onTap,
  myLocationEnabled = false,
  gesturesEnabled = true,
  onMapCreated,
  style,
  testID,
}: MapViewProps) {
  const [camera, setCamera] = useState<Camera>(() => ({
    center: initialCamera.target,
    zoom: clampZoom(initialCamera.zoom),
  }));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [infoFor, setInfoFor] = useState<string | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [dropped, setDropped] = useState<Record<string, Dropped>>({});
  const myLocation = useDeviceLocation(myLocationEnabled);

  const layer = useRef<View>(null);
  const created = useRef(false);
  // The DOM listeners are set once; they read what the latest render saw.
  const latest = useRef({ camera, size, pins, onTap, gesturesEnabled, infoFor, dropped });
  latest.current = { camera, size, pins, onTap, gesturesEnabled, infoFor, dropped };

  const positionOf = (pin: MapPin, droppedPins = dropped): LatLng => {
    const drop = droppedPins[pin.id];
    return drop && samePosition(drop.given, pin.position) ? drop.position : pin.position;
  };

  useEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.touchAction = 'none';
    element.style.userSelect = 'none';
    element.style.cursor = 'grab';

    const presses = new Map<number, Press>();
    let pinch: { distance: number; mid: Point } | null = null;

    const local = (event: PointerEvent | WheelEvent): Point => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };

    const panBy = (dx: number, dy: number) => {
      setCamera((current) => {
        const c = project(current.center, current.zoom);
        return { ...current, center: unproject({ x: c.x - dx, y: c.y - dy }, current.zoom) };
      });
    };

    /** Zooms by `delta` levels keeping the position under `anchor` where it is. */
    const zoomAround = (anchor: Point, delta: number) => {
      setCamera((current) => {
        const zoom = clampZoom(current.zoom + delta);
        if (zoom === current.zoom) return current;
        const { width, height } = latest.current.size;
        const under = fromScreen(anchor, current.center, current.zoom, width, height);
        const p = project(under, zoom);
        const center = unproject({ x: p.x - (anchor.x - width / 2), y: p.y - (anchor.y - height / 2) }, zoom);
        return { center, zoom };
      });
    };

    const pinchState = (): { distance: number; mid: Point } | null => {
      const [a, b] = [...presses.values()];
      if (!a || !b) return null;
      return {
        distance: Math.hypot(a.last.x - b.last.x, a.last.y - b.last.y),
        mid: { x: (a.last.x + b.last.x) / 2, y: (a.last.y + b.last.y) / 2 },
      };
    };

    const onDown = (event: PointerEvent) => {
      if (event.button !== 0 && event.pointerType === 'mouse') return;
      const point = local(event);
      const hit = (event.target as Element | null)?.closest?.('[data-pin-id],[data-info-id]') ?? null;
      let target: Press['target'] = { kind: 'map' };
      const { pins: currentPins, camera: cam, size: box, dropped: drops } = latest.current;
      if (hit?.getAttribute('data-info-id')) {
        target = { kind: 'info', id: hit.getAttribute('data-info-id')! };
      } else if (hit?.getAttribute('data-pin-id')) {
        const id = hit.getAttribute('data-pin-id')!;
        const pin = currentPins.find((p) => p.id === id);
        if (pin) {
          const drop = drops[pin.id];
          const at = drop && samePosition(drop.given, pin.position) ? drop.position : pin.position;
          const tip = toScreen(at, cam.center, cam.zoom, box.width, box.height);
          target = { kind: 'pin', id, grab: { x: point.x - tip.x, y: point.y - tip.y } };
        }
      }
      presses.set(event.pointerId, { pointerId: event.pointerId, start: point, last: point, moved: false, target });
      element.setPointerCapture?.(event.pointerId);
      if (presses.size === 2) {
        for (const press of presses.values()) press.moved = true;
        pinch = pinchState();
        setDrag(null);
      }
      event.preventDefault();
    };

    const onMove = (event: PointerEvent) => {
      const press = presses.get(event.pointerId);
      if (!press) return;
      const point = local(event);
      const dx = point.x - press.last.x;
      const dy = point.y - press.last.y;
      press.last = point;
      if (!press.moved && Math.hypot(point.x - press.start.x, point.y - press.start.y) > TAP_SLOP) press.moved = true;
      if (!press.moved) return;

      if (presses.size >= 2) {
        const next = pinchState();
        if (pinch && next && latest.current.gesturesEnabled) {
          if (pinch.distance > 0 && next.distance > 0) zoomAround(next.mid, Math.log2(next.distance / pinch.distance));
          panBy(next.mid.x - pinch.mid.x, next.mid.y - pinch.mid.y);
        }
        pinch = next;
        return;
      }

      const target = press.target;
      if (target.kind === 'pin' && latest.current.pins.find((p) => p.id === target.id)?.draggable) {
        setDrag({ id: target.id, tip: { x: point.x - target.grab.x, y: point.y - target.grab.y } });
        element.style.cursor = 'grabbing';
        return;
      }
      if (latest.current.gesturesEnabled) {
        element.style.cursor = 'grabbing';
        panBy(dx, dy);
      }
    };

    const onUp = (event: PointerEvent) => {
      const press = presses.get(event.pointerId);
      if (!press) return;
      presses.delete(event.pointerId);
      element.style.cursor = 'grab';
      if (presses.size < 2) pinch = null;
      const point = local(event);
      const { camera: cam, size: box, pins: currentPins, onTap: tap } = latest.current;
      const target = press.target;

      if (target.kind === 'pin' && press.moved) {
        const pin = currentPins.find((p) => p.id === target.id);
        setDrag(null);
        if (!pin?.draggable) return;
        const tip = { x: point.x - target.grab.x, y: point.y - target.grab.y };
        const position = fromScreen(tip, cam.center, cam.zoom, box.width, box.height);
        setDropped((current) => ({ ...current, [pin.id]: { given: pin.position, position } }));
        pin.onDragEnd?.(position);
        return;
      }
      if (press.moved) return;

      if (target.kind === 'info') {
        currentPins.find((p) => p.id === target.id)?.infoWindow?.onTap?.();
        return;
      }
      if (target.kind === 'pin') {
        const pin = currentPins.find((p) => p.id === target.id);
        const hasInfo = !!(pin?.infoWindow?.title || pin?.infoWindow?.snippet);
        setInfoFor(hasInfo ? target.id : null);
        return;
      }
      setInfoFor(null);
      tap?.(fromScreen(point, cam.center, cam.zoom, box.width, box.height));
    };

    const onCancel = (event: PointerEvent) => {
      presses.delete(event.pointerId);
      if (presses.size < 2) pinch = null;
      setDrag(null);
      element.style.cursor = 'grab';
    };

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      if (!latest.current.gesturesEnabled) return;
      const lines = event.deltaMode === 1 ? 40 : event.deltaMode === 2 ? 800 : 1;
      zoomAround(local(event), clampStep((-event.deltaY * lines) / 300));
    };

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('wheel', onWheel);
    };
  }, []);

  // Forget drops whose pin has since been given another position, or is gone.
  useLayoutEffect(() => {
    const stale = Object.entries(dropped).filter(([id, drop]) => {
      const pin = pins.find((p) => p.id === id);
      return !pin || !samePosition(pin.position, drop.given);
    });
    if (stale.length === 0) return;
    setDropped((current) => {
      const next = { ...current };
      for (const [id] of stale) delete next[id];
      return next;
    });
  }, [pins, dropped]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
    if (!created.current && width > 0 && height > 0) {
      created.current = true;
      onMapCreated?.();
    }
  };

  const grid = useMemo(() => gridLines(camera, size.width, size.height), [camera, size.width, size.height]);
  const ready = size.width > 0 && size.height > 0;
  const screenOf = (position: LatLng) => toScreen(position, camera.center, camera.zoom, size.width, size.height);
  const infoPin = pins.find((p) => p.id === infoFor);

  return (
    <View style={[styles.map, style]} testID={testID} onLayout={onLayout}>
      <View ref={layer} style={StyleSheet.absoluteFill} accessibilityLabel="Map" {...webData({ zoom: String(camera.zoom) })}>
        {ready ? (
          <>
            {grid.map((line) => (
              <View
                key={line.key}
                style={[
                  line.vertical
                    ? { left: line.at, top: 0, bottom: 0, width: StyleSheet.hairlineWidth }
                    : { top: line.at, left: 0, right: 0, height: StyleSheet.hairlineWidth },
                  styles.line,
                  line.major ? styles.majorLine : styles.minorLine,
                ]}
              />
            ))}
            {myLocation ? <MyLocationDot at={screenOf(myLocation)} /> : null}
            {pins.map((pin) => {
              const position = positionOf(pin);
              const tip = drag?.id === pin.id ? drag.tip : screenOf(position);
              const shown = drag?.id === pin.id ? fromScreen(tip, camera.center, camera.zoom, size.width, size.height) : position;
              return (
                <View
                  key={pin.id}
                  accessibilityLabel={pin.infoWindow?.title || pin.id}
                  {...webData({ pinId: pin.id, latitude: String(shown.latitude), longitude: String(shown.longitude) })}
                  style={[
                    styles.pin,
                    { left: tip.x - PIN_SIZE / 2, top: tip.y - PIN_SIZE * PIN_TIP },
                    drag?.id === pin.id && styles.pinLifted,
                  ]}
                >
                  <MaterialCommunityIcons
                    name="map-marker"
                    size={PIN_SIZE}
                    color={pin.hue === undefined ? DEFAULT_PIN_COLOR : hueColor(pin.hue)}
                  />
                </View>
              );
            })}
            {infoPin && !drag ? <InfoBubble pin={infoPin} tip={screenOf(positionOf(infoPin))} /> : null}
          </>
        ) : null}
      </View>
      {myLocationEnabled ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="My location"
          style={styles.locate}
          onPress={() => {
            if (myLocation) setCamera((current) => ({ ...current, center: myLocation }));
          }}
        >
          <MaterialCommunityIcons name="crosshairs-gps" size={22} color="#616161" />
        </Pressable>
      ) : null}
    </View>
  );
}

function InfoBubble({ pin, tip }: { pin: MapPin; tip: Point }) {
  const info = pin.infoWindow ?? {};
  // Anchored by its lower edge just above the pin's head, whatever its height.
  return (
    <View {...webData({ infoId: pin.id })} style={[styles.info, { left: tip.x - 110, top: tip.y - PIN_SIZE * PIN_TIP }]}>
      <View style={styles.infoBubble} accessibilityRole={info.onTap ? 'button' : undefined}>
        <View style={styles.infoBox}>
          {info.title ? (
            <Text style={styles.infoTitle} numberOfLines={2}>
              {info.title}
            </Text>
          ) : null}
          {info.snippet ? (
            <Text style={styles.infoSnippet} numberOfLines={3}>
              {info.snippet}
            </Text>
          ) : null}
        </View>
        <View style={styles.infoArrow} />
      </View>
    </View>
  );
}

/** data-* attributes of a view on the web. */
function webData(values: Record<string, string>): object {
  return { dataSet: values };
}

function MyLocationDot({ at }: { at: Point }) {
  return (
    <View pointerEvents="none" style={[styles.myLocation, { left: at.x - 11, top: at.y - 11 }]}>
      <View style={styles.myLocationDot} />
    </View>
  );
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

interface GridLine {
  key: string;
  vertical: boolean;
  at: number;
  major: boolean;
}

/** Lines along tile edges (and quarter tiles) of the nearest whole zoom level. */
function gridLines({ center, zoom }: Camera, width: number, height: number): GridLine[] {
  if (width <= 0 || height <= 0) return [];
  const major = TILE_SIZE * 2 ** (zoom - Math.floor(zoom));
  const step = major / 4;
  const c = project(center, zoom);
  const left = c.x - width / 2;
  const top = c.y - height / 2;
  const lines: GridLine[] = [];
  for (let k = Math.ceil(left / step); k * step <= left + width; k += 1) {
    lines.push({ key: `v${k}`, vertical: true, at: k * step - left, major: k % 4 === 0 });
  }
  for (let k = Math.ceil(top / step); k * step <= top + height; k += 1) {
    lines.push({ key: `h${k}`, vertical: false, at: k * step - top, major: k % 4 === 0 });
  }
  return lines;
}

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function clampStep(delta: number): number {
  return Math.max(-1, Math.min(1, delta));
}

function samePosition(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#EEF0E8' },
  line: { position: 'absolute' },
  majorLine: { backgroundColor: 'rgba(96,125,139,0.45)' },
  minorLine: { backgroundColor: 'rgba(96,125,139,0.18)' },
  pin: { position: 'absolute', width: PIN_SIZE, height: PIN_SIZE, alignItems: 'center', justifyContent: 'center' },
  pinLifted: { opacity: 0.85, transform: [{ translateY: -4 }] },
  info: { position: 'absolute', width: 220, height: 0 },
  infoBubble: { position: 'absolute', left: 0, right: 0, bottom: 4, alignItems: 'center' },
  infoBox: {
    maxWidth: 220,
    backgroundColor: 'white',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  infoArrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: 'white',
  },
  infoTitle: { ...poppins(700), fontSize: 13, color: '#212121', textAlign: 'center' },
  infoSnippet: { ...poppins(400), fontSize: 12, color: '#616161', textAlign: 'center' },
  myLocation: {
    position: 'absolute',
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(66,133,244,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  myLocationDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#4285F4', borderWidth: 2, borderColor: 'white' },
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
  },
});
