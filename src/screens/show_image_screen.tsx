// One network picture on a page of its own.
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation, usePageInput } from '../navigation/hooks';

interface Size {
  width: number;
  height: number;
}

/** The picture's own size, made smaller to fit the page when it is larger, keeping its shape. */
export function fittedSize(picture: Size, page: Size): Size {
  // A picture without a usable size takes the whole page, which also avoids dividing by zero
  // below.
  if (picture.width <= 0 || picture.height <= 0) return page;
  // The smaller ratio wins so that both sides fit: 2000 by 1000 on a page of 400 by 800 gives 0.2
  // and 0.8, so the result is 400 by 200. The 1 keeps a small picture from being enlarged.
  const factor = Math.min(1, page.width / picture.width, page.height / picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

export function ShowImageScreen() {
  const navigation = useAppNavigation();
  const address = usePageInput<'ShowImageScreen'>().url ?? '';
  const [page, setPage] = useState<Size | null>(null);
  const [picture, setPicture] = useState<Size | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a size that arrives after the
    // address changed or the page closed is ignored.
    let live = true;
    // The size of the previous picture must not shape the next one.
    setPicture(null);
    if (address !== '') {
      Image.getSize(
        address,
        (width, height) => live && setPicture({ width, height }),
        () => {},
      );
    }
    return () => {
      live = false;
    };
  }, [address]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Layout is reported again when the page changes size, for example on rotation, and the box is
    // then worked out anew.
    setPage({ width, height });
  };
  // Nothing is drawn until the page is measured. After that the picture fills the page until its
  // own size is known, and stays that way if the size cannot be read.
  const box = page ? (picture ? fittedSize(picture, page) : page) : null;

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Action
          icon="close"
          size={24}
          color="black"
          onPress={() => navigation.goBack()}
          accessibilityLabel="Close"
        />
      </Appbar.Header>
      <View style={styles.body} onLayout={onLayout} testID="show-image-page">
        {box && address !== '' ? (
          <Image
            source={{ uri: address }}
            style={box}
            resizeMode="cover"
            accessibilityRole="image"
            testID="show-image"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { backgroundColor: 'white', elevation: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
