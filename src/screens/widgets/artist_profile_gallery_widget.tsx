/*
 * Shows the given profile's pictures in a ProfileGrid and adds or deletes them through Auth.
 * Adding goes step by step: choose a source, pick a picture, upload it, then judge the answer
 * text. Deleting asks for confirmation before it sends the entry's id. No list is kept here, so
 * the grid shows a change once artist.gallery arrives with it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Artist, ArtistGalleryImage } from '../../models/artist';
import { choosePictureSource, pickImage } from '../../platform/image_picker';
import { Auth } from '../../providers/auth';
import { SUCCESS_WORD } from '../../providers/sentences';
import { useLookup, type Fields } from '../../state/lookup';
import { PRIMARY } from '../../theme';
import { showAlert, showConfirm } from '../../ui/overlays';
import { debugLog, errorText } from '../../util/debug_log';
import { UPLOAD_FAILED_TITLE } from './artist_add_product_widget';
import { TilePicture } from './artist_gallery_widget';
import { entryText } from './artist_info_widget';
import { DELETE_ITEM_QUESTION } from './artist_profile_info_widget';
import { ProfileGrid } from './artist_profile_grid';
import type { TabPageLead } from './tab_page_list';

/** The "Gallery" tab of the own profile: its pictures, led by the "Add" tile. */
export function ArtistProfileGalleryWidget({ artist, lead }: { artist: Fields<Artist>; lead?: TabPageLead }) {
  const auth = useLookup(Auth);

  const add = async () => {
    // Both the source and the picture may come back empty; either case ends the flow quietly,
    // before anything is uploaded.
    const source = await choosePictureSource();
    if (!source) return;
    const picture = await pickImage(source);
    if (!picture) return;
    // Filled on both paths, by the upload's answer or by the caught error's text, so one check
    // after the try block serves both.
    let answer: string;
    try {
      answer = await auth.uploadGalleryImage({ filePath: picture });
    } catch (error) {
      // The picture could not be read: nothing was sent.
      debugLog('uploadGalleryImage error ', error);
      answer = errorText(error);
    }
    // A substring test: SUCCESS_WORD may stand anywhere in a longer sentence, and an answer
    // without it is shown to the user as it is.
    if (!answer.includes(SUCCESS_WORD)) await showAlert(UPLOAD_FAILED_TITLE, answer, 'OK');
  };

  const remove = async (entry: ArtistGalleryImage) => {
    if (!(await showConfirm('Dovi Quillora?', DELETE_ITEM_QUESTION))) return;
    // Not awaited: a failed delete goes to the debug log and raises no alert, unlike a failed
    // upload.
    auth.deleteGallery(entryText(entry.id)).catch((error: unknown) => debugLog('deleteGallery error ', error));
  };

  // The picture comes before the button in each tile, so the button is painted on top and stays
  // pressable. The index counts gallery entries without the "Add" tile, so the first picture's
  // label is "Delete picture 1".
  return (
    <ProfileGrid
      testID="artist-profile-gallery"
      entries={artist.gallery}
      onAdd={() => void add()}
      lead={lead}
      renderTile={(entry, index, side) => (
        <View style={{ width: side, height: side }} testID="own-gallery-tile">
          <TilePicture uri={entryText(entry.image)} style={StyleSheet.absoluteFill} />
          <IconButton
            icon="delete"
            iconColor={PRIMARY}
            size={22}
            style={styles.deleteRight}
            onPress={() => void remove(entry)}
            accessibilityLabel={`Delete picture ${index + 1}`}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  deleteRight: { position: 'absolute', top: 0, right: 0, margin: 2, backgroundColor: 'rgba(255,255,255,0.8)' },
});
