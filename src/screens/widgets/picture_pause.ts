// Pictures in a flung list wait until it slows down. A row that flies past in a few frames
// would start a download, and its decoding, that nobody sees: on a long list that is what
// costs the frames. A picture that has started loading is never taken back.
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { Observable } from '../../state/observable';

/** Faster than this many screen heights a second, a list counts as flung. */
export const FLING_SCREENS_PER_SECOND = 4;
/** A flung list that sends no faster move for this long has slowed down. */
export const FLING_SETTLE_MS = 150;

export interface PicturePause {
  paused(): boolean;
  subscribe(listener: () => void): () => void;
}

class PauseStore extends Observable implements PicturePause {
  private on = false;

  paused = (): boolean => this.on;

  subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  set(on: boolean) {
    if (on === this.on) return;
    this.on = on;
    this.notifyListeners();
  }
}

export const PicturePauseContext = createContext<PicturePause | null>(null);

const NEVER: PicturePause = { paused: () => false, subscribe: () => () => {} };

/**
 * True once the picture at `uri` may load: outside a list that is being flung, and from then
 * on for that address, since a pause that begins later keeps it.
 */
export function usePictureMayLoad(uri: string | null): boolean {
  const pause = useContext(PicturePauseContext) ?? NEVER;
  const started = useRef<string | null>(null);
  // Read as the answer itself, so that a picture that has started is not drawn again each
  // time the list's pause comes and goes.
  const mayLoad = () => uri !== null && (started.current === uri || !pause.paused());
  const answer = useSyncExternalStore(pause.subscribe, mayLoad, mayLoad);
  if (answer) started.current = uri;
  return answer;
}

/**
 * The pause for one list: give `pause` to the list's pictures (through `PicturePauseContext`)
 * and `onScroll` to the list. The speed is taken between two scroll events.
 */
export function useFlingPause(): {
  pause: PicturePause;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const store = useRef<PauseStore | null>(null);
  store.current ??= new PauseStore();
  const last = useRef<{ offset: number; at: number } | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    const at = Date.now();
    const before = last.current;
    last.current = { offset, at };
    if (before === null || at <= before.at || !(layoutMeasurement.height > 0)) return;
    const screensPerSecond = (Math.abs(offset - before.offset) / layoutMeasurement.height) * (1000 / (at - before.at));
    if (screensPerSecond <= FLING_SCREENS_PER_SECOND) return;
    const pause = store.current!;
    pause.set(true);
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      pause.set(false);
    }, FLING_SETTLE_MS);
  }, []);

  return { pause: store.current, onScroll };
}
