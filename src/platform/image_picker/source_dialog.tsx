import React from 'react';
import { Dialog, List } from 'react-native-paper';

import { showDialog } from '../../ui/overlays';
import type { PictureSource } from './types';

/** "Take Image from": "Camera" or "Gallery"; a tap outside closes it with nothing. */
export function choosePictureSource(): Promise<PictureSource | undefined> {
  return showDialog<PictureSource>((close) => (
    <>
      <Dialog.Title>Take Image from</Dialog.Title>
      <Dialog.Content>
        <List.Item title="Camera" accessibilityRole="button" onPress={() => close('camera')} />
        <List.Item title="Gallery" accessibilityRole="button" onPress={() => close('gallery')} />
      </Dialog.Content>
    </>
  ));
}
