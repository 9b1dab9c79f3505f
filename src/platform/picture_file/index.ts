import { File } from 'expo-file-system';
import { PICTURE_CONTENT_TYPE, PictureReadError, pictureName, pictureUri, type PickedPicture } from './types';

export * from './types';

/**
 * Adds the picture as a file part. React Native's FormData reads the file itself from the
 * { uri, name, type } entry, so here we only make sure the file is there.
 */
export async function appendPicture(form: FormData, field: string, picture: PickedPicture): Promise<void> {
  const raw = pictureUri(picture);
  const uri = raw.startsWith('/') ? `file://${raw}` : raw;
  let exists = false;
  try {
    const file = new File(uri);
    exists = file.exists && file.size !== null;
  } catch {
    exists = false;
  }
  if (!exists) throw new PictureReadError(picture);
  form.append(field, { uri, name: pictureName(picture), type: PICTURE_CONTENT_TYPE } as unknown as Blob);
}
