import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture } from '../picture_file/types';
import { choosePictureSource } from './source_dialog';
import type { PickImage, PictureSource } from './types';

export * from './types';
export { choosePictureSource } from './source_dialog';

// The gallery goes through the system's photo picker, which needs no library permission on
// current Android and iOS: asking for one would only add a prompt that can block the gallery.
async function cameraAllowed(): Promise<boolean> {
  const current = await ImagePicker.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

export const pickImage: PickImage = async (source: PictureSource) => {
  try {
    if (source === 'camera' && !(await cameraAllowed())) return null;
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: 'images' };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    return asset?.uri ? asset.uri : null;
  } catch (error) {
    // No camera (simulators), or the picker could not start: for the screen it is a cancel.
    console.log('pickImage', source, error);
    return null;
  }
};

/** The picture-source dialog, then one photo from the chosen source; null when either is cancelled. */
export async function choosePicture(): Promise<PickedPicture | null> {
  const source = await choosePictureSource();
  return source ? pickImage(source) : null;
}
