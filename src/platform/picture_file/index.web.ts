/*
 * Adds a picked picture to a form, using the File in hand if there is one and fetching the
 * picture's address otherwise. A failed read becomes a PictureReadError before the form is
 * touched.
 */
import { PICTURE_CONTENT_TYPE, PictureReadError, pictureName, pictureUri, type PickedPicture } from './types';

export * from './types';

async function readBlob(picture: PickedPicture): Promise<Blob> {
  if (typeof picture !== 'string' && picture.file) return picture.file;
  const response = await fetch(pictureUri(picture));
  // fetch also resolves on statuses such as 404, whose body would otherwise be uploaded as the
  // picture.
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.blob();
}

export async function appendPicture(form: FormData, field: string, picture: PickedPicture): Promise<void> {
  let blob: Blob;
  try {
    blob = await readBlob(picture);
  } catch {
    throw new PictureReadError(picture);
  }
  const typed = new Blob([blob], { type: PICTURE_CONTENT_TYPE });
  form.append(field, typed, pictureName(picture));
}
