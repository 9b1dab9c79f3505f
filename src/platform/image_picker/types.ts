import type { PickedPicture } from '../picture_file/types';

export type { PickedPicture } from '../picture_file/types';

export type PictureSource = 'camera' | 'gallery';

/** One photo from the source, or null when the user cancels (a refused permission counts so). */
export type PickImage = (source: PictureSource) => Promise<PickedPicture | null>;

/** On the web: the data-testid of the hidden file input of the pick in progress (tests fill it with setInputFiles). */
export const PICKER_INPUT_TEST_ID = 'image-picker-input';
