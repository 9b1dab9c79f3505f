/**
 * A picture the user picked: on a phone the local path (or file:// address) of the file;
 * on the web a blob address or the picked File itself.
 */
export type PickedPicture = string | { uri: string; name?: string; file?: Blob };

export class PictureReadError extends Error {
  name = 'PictureReadError';
  constructor(picture: PickedPicture) {
    const name = pictureName(picture);
    super(name ? `The picture "${name}" could not be read.` : 'The picture could not be read.');
  }
}

export function pictureUri(picture: PickedPicture): string {
  return typeof picture === 'string' ? picture : picture.uri;
}

/** The last component of the picture's path, sent as the file part's name. */
export function pictureName(picture: PickedPicture): string {
  if (typeof picture !== 'string' && picture.name) return picture.name;
  const path = pictureUri(picture).split(/[?#]/)[0];
  const last = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function isEmptyPicture(picture: PickedPicture | null | undefined): boolean {
  return picture == null || pictureUri(picture) === '';
}

export const PICTURE_CONTENT_TYPE = 'application/octet-stream';
