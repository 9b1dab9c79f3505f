// The navigation shell of every top-level screen: the screen itself slides right and shrinks,
// uncovering the drawer panel that lies underneath it.
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { PRIMARY } from '../../theme';
import { AppDrawer } from './app_drawer';
import { DrawerContext, type CustomDrawerState, type DrawerStatus } from './drawer_context';

export {
  openDrawerAction,
  useCustomDrawer,
  useOpenDrawerAction,
  type CustomDrawerState,
  type DrawerStatus,
} from './drawer_context';

export const DRAWER = {
  /** Horizontal travel of the page's left edge from closed to open. */
  maxSlide: 225,
  /** A closed drawer follows a drag that starts left of this. */
  closedDragEdge: 60,
  /** An open drawer follows a drag that starts right of this. */
  openDragEdge: 209,
  /** Release speed (logical pixels per second) from which the drawer is flung. */
  flingSpeed: 365,
  durationMs: 250,
  /** How much of its size the page loses when fully open. */
  shrink: 0.3,
  radius: 8,
  openMargin: 8,
} as const;

export function drawerStatus(v: number): DrawerStatus {
  if (v <= 0) return 'closed';
  if (v >= 1) return 'open';
  return 'moving';
}

/** Whether a horizontal drag that starts at screen position x moves the drawer. */
export function canStartDrag(v: number, x: number): boolean {
  const status = drawerStatus(v);
  if (status === 'closed') return x < DRAWER.closedDragEdge;
  if (status === 'open') return x > DRAWER.openDragEdge;
  return false;
}

/** The value after a drag update of d logical pixels (positive to the right). */
export function draggedValue(v: number, d: number, canBeDragged: boolean): number {
  if (!canBeDragged) return v;
  return Math.min(1, Math.max(0, v + d / DRAWER.maxSlide));
}

export type DragEndAction =
  { kind: 'none' } | { kind: 'fling'; velocity: number; target: 0 | 1 } | { kind: 'open' } | { kind: 'close' };

/** What a release does; vx is the signed release speed in logical pixels per second. */
export function dragEndAction(v: number, vx: number, screenWidth: number): DragEndAction {
  if (drawerStatus(v) !== 'moving') return { kind: 'none' };
  if (Math.abs(vx) >= DRAWER.flingSpeed) {
    return { kind: 'fling', velocity: vx / screenWidth, target: vx > 0 ? 1 : 0 };
  }
  return v >= 0.5 ? { kind: 'open' } : { kind: 'close' };
}

export interface PageTransform {
  /** The page's left edge. */
  left: number;
  scale: number;
  /** The translation to apply when scaling about the page's centre, as views do. */
  translateX: number;
}

/**
 * The page moves right by 225·v and shrinks to 1 − 0.3·v about the midpoint of its left edge.
 * Views scale about their centre, so the translation makes up for the edge that scaling moves.
 */
export function pageTransform(v: number, width: number): PageTransform {
  const scale = 1 - DRAWER.shrink * v;
  const left = DRAWER.maxSlide * v;
  return { left, scale, translateX: left - (width * (1 - scale)) / 2 };
}

/** Open and close run linearly; a partial distance takes its share of the full duration. */
export function runDuration(from: number, to: number): number {
  return DRAWER.durationMs * Math.abs(to - from);
}

const HORIZONTAL_SLOP = 10;

function isHorizontalDrag(g: PanResponderGestureState): boolean {
  return Math.abs(g.dx) > HORIZONTAL_SLOP && Math.abs(g.dx) > Math.abs(g.dy);
}

// Critically damped, as the fling of an animation controller is.
const FLING_SPRING = { stiffness: 500, damping: 2 * Math.sqrt(500), mass: 1 };

export function CustomDrawer({ children }: { children: React.ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;
  const value = useRef(0);
  const [status, setStatus] = useState<DrawerStatus>('closed');
  const [dragging, setDragging] = useState(false);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const widthRef = useRef(width);
  widthRef.current = width;
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const id = progress.addListener(({ value: v }) => {
      value.current = v;
      setStatus(drawerStatus(v));
    });
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [progress]);

  const state = useMemo(() => {
    const run = (target: 0 | 1) =>
      new Promise<void>((resolve) => {
        Animated.timing(progress, {
          toValue: target,
          duration: runDuration(value.current, target),
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(() => resolve());
      });
    const fling = (velocity: number, target: 0 | 1) =>
      new Promise<void>((resolve) => {
        Animated.spring(progress, {
          toValue: target,
          velocity,
          ...FLING_SPRING,
          overshootClamping: true,
          restDisplacementThreshold: 0.001,
          restSpeedThreshold: 0.001,
          useNativeDriver: false,
        }).start(() => resolve());
      });
    return { open: () => run(1), close: () => run(0), fling };
  }, [progress]);

  const drawer = useMemo<CustomDrawerState>(() => ({ open: state.open, close: state.close, status }), [state, status]);

  const drag = useRef({ canBeDragged: false, lastDx: 0 });
  // Where the finger came down. A drag is recognised only past the slop, and by then the
  // finger is no longer where the drag started.
  const touchStartX = useRef(0);
  const responder = useMemo(() => {
    const wants = (_e: GestureResponderEvent, g: PanResponderGestureState) =>
      isHorizontalDrag(g) &&
      (drawerStatus(value.current) === 'moving' || canStartDrag(value.current, touchStartX.current));
    const end = (vx: number) => {
      setDragging(false);
      const action = dragEndAction(value.current, vx, widthRef.current || 1);
      if (action.kind === 'fling') void state.fling(action.velocity, action.target);
      else if (action.kind === 'open') void state.open();
      else if (action.kind === 'close') void state.close();
    };
    return PanResponder.create({
      // Seen by the shell, around the page, for every touch; it never claims the touch here.
      onStartShouldSetPanResponderCapture: (e) => {
        if (e.nativeEvent.touches.length <= 1) touchStartX.current = e.nativeEvent.pageX;
        return false;
      },
      // Claimed ahead of the screen's own controls, but only by a drag that moves the drawer or
      // settles it, so elsewhere the screen keeps its own horizontal gestures.
      onMoveShouldSetPanResponderCapture: wants,
      onMoveShouldSetPanResponder: wants,
      onPanResponderGrant: (_e, g) => {
        drag.current = { canBeDragged: canStartDrag(value.current, touchStartX.current), lastDx: g.dx };
        setDragging(true);
        // A mouse drag in a browser also selects the text it passes over.
        if (Platform.OS === 'web') globalThis.getSelection?.()?.removeAllRanges();
      },
      onPanResponderMove: (_e, g) => {
        const d = g.dx - drag.current.lastDx;
        drag.current.lastDx = g.dx;
        const next = draggedValue(value.current, d, drag.current.canBeDragged);
        if (next !== value.current) progress.setValue(next);
      },
      // The responder reports px/ms; the fling rule is in px/s.
      onPanResponderRelease: (_e, g) => end(g.vx * 1000),
      onPanResponderTerminate: () => end(0),
      onPanResponderTerminationRequest: () => false,
    });
  }, [progress, state]);

  useEffect(() => {
    if (status !== 'open') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      void state.close();
      return true;
    });
    return () => subscription.remove();
  }, [status, state, navigation]);

  const transform = useMemo(() => {
    const full = pageTransform(1, width);
    return [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, full.translateX] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, full.scale] }) },
    ];
  }, [progress, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <DrawerContext.Provider value={drawer}>
      <View
        style={[styles.shell, dragging && styles.noSelection]}
        onLayout={onLayout}
        testID="drawer-shell"
        {...responder.panHandlers}
      >
        <View style={StyleSheet.absoluteFill}>
          <AppDrawer />
        </View>
        <Animated.View style={[styles.page, { transform }]} testID="drawer-page">
          <View style={[styles.screen, status === 'open' && styles.screenOpen]}>{children}</View>
          {status === 'open' ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => void state.close()}
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              testID="drawer-close-area"
            />
          ) : null}
        </Animated.View>
      </View>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, overflow: 'hidden', backgroundColor: PRIMARY },
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: DRAWER.radius,
    boxShadow: '0px 5px 10px rgba(96, 125, 139, 0.55)',
  },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  screenOpen: { margin: DRAWER.openMargin },
  noSelection: Platform.select<ViewStyle>({ web: { userSelect: 'none' } as ViewStyle, default: {} }),
});
