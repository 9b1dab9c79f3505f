import type { PickedPicture } from '../picture_file/types';
import { choosePictureSource } from './source_dialog';
import { PICKER_INPUT_TEST_ID, type PickImage, type PictureSource } from './types';

export * from './types';
export { choosePictureSource } from './source_dialog';

let pending: { input: HTMLInputElement; settle: (picture: PickedPicture | null) => void } | null = null;

/**
 * A hidden file input. There is no camera API to call without a page of our own, so the
 * camera is the same input asking for a capture, which phones' browsers open on the camera.
 */
export const pickImage: PickImage = (source: PictureSource) => {
  if (typeof document === 'undefined') return Promise.resolve(null);
  // A chooser that was closed without any event (older browsers send no "cancel").
  pending?.settle(null);

  return new Promise<PickedPicture | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', PICKER_INPUT_TEST_ID);
    input.style.display = 'none';

    const entry = {
      input,
      settle: (picture: PickedPicture | null) => {
        if (pending === entry) pending = null;
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(picture);
      },
    };
    const onChange = () => {
      const file = input.files?.[0];
      entry.settle(file ? { uri: URL.createObjectURL(file), name: file.name, file } : null);
    };
    const onCancel = () => entry.settle(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);

    pending = entry;
    document.body.appendChild(input);
    input.click();
  });
};

/** The picture-source dialog, then one photo from the chosen source; null when either is cancelled. */
export async function choosePicture(): Promise<PickedPicture | null> {
  const source = await choosePictureSource();
  return source ? pickImage(source) : null;
}
