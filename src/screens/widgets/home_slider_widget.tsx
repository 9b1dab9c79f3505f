/*
 * Shows the home page's pictures in a self-advancing carousel that does not loop and marks its
 * position with dots. The address list is cut by `sliderPictures` first, and each remaining
 * address is drawn by `PictureOrIcon`.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Carousel } from '../../platform/carousel';
import { PRIMARY } from '../../theme';
import { PictureOrIcon } from './picture_or_icon';

export const SLIDER_INTERVAL_MS = 10_000;
export const SLIDER_ANIMATION_MS = 1_000;

/** The first address of the slider list is never shown. */
export function sliderPictures(images: readonly string[]): string[] {
  // ['a', 'b', 'c'] gives ['b', 'c']; an empty list or one with a single address gives []. The
  // caller's array is not changed.
  return images.slice(1);
}

/** The home's picture slider: a fifth of the screen high, moving on by itself every 10 seconds. */
export function HomeSliderWidget({ images }: { images: readonly string[] }) {
  const { width, height } = useWindowDimensions();
  const pictures = sliderPictures(images);
  const slot = { width, height: height / 5 };
  // The index in the key keeps two equal addresses apart.
  return (
    <View style={slot} testID="home-slider">
      <Carousel
        items={pictures}
        keyOf={(uri, index) => `${index}:${uri}`}
        renderItem={(uri, index) => (
          <PictureOrIcon
            uri={uri}
            icon="image"
            iconSize={64}
            iconColor={PRIMARY}
            style={styles.picture}
            testID={`slider-picture-${index}`}
          />
        )}
        autoPlay
        intervalMs={SLIDER_INTERVAL_MS}
        animationMs={SLIDER_ANIMATION_MS}
        loop={false}
        dots
        dotColor="white"
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { flex: 1 },
});
