import React, { useCallback } from 'react';
import { FlatList, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { PicturePauseContext, useFlingPause } from './picture_pause';

/** A list of cards with network pictures: while it is flung the pictures wait (see `useFlingPause`). */
export function FlingPausedList<T>({ onScroll, ...props }: FlatListProps<T>) {
  const fling = useFlingPause();
  const flingOnScroll = fling.onScroll;
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      flingOnScroll(event);
      onScroll?.(event);
    },
    [flingOnScroll, onScroll],
  );
  return (
    <PicturePauseContext.Provider value={fling.pause}>
      <FlatList {...props} onScroll={scrolled} />
    </PicturePauseContext.Provider>
  );
}
