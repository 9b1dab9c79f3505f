// The data-layer tests run on Node: pictures are read from the real file system.
import { openAsBlob } from 'node:fs';
import {
  PICTURE_CONTENT_TYPE,
  PictureReadError,
  pictureName,
  pictureUri,
  type PickedPicture,
} from '../../src/platform/picture_file/types';

export * from '../../src/platform/picture_file/types';

export async function appendPicture(form: FormData, field: string, picture: PickedPicture): Promise<void> {
  let blob: Blob;
  try {
    blob =
      typeof picture !== 'string' && picture.file
        ? picture.file
        : await openAsBlob(pictureUri(picture).replace(/^file:\/\//, ''));
  } catch {
    throw new PictureReadError(picture);
  }
  form.append(field, new Blob([blob], { type: PICTURE_CONTENT_TYPE }), pictureName(picture));
}
