/*
 * Collects a new product in a bottom sheet and sends it off. The opener renders the form, whose
 * photo, texts and messages live in its own state. On save the texts are checked first; with no
 * message left, the upload starts and the sheet closes without waiting for it. A failed upload
 * therefore reports through an alert, as the form may be gone by then.
 */
import React, { useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { choosePictureSource, pickImage, type PickedPicture } from '../../platform/image_picker';
import { pictureUri } from '../../platform/picture_file/types';
import { Auth } from '../../providers/auth';
import { useLookup } from '../../state/lookup';
import { PRIMARY } from '../../theme';
import { showAlert, showBottomSheet } from '../../ui/overlays';
import { debugLog, errorText } from '../../util/debug_log';
import { parseDecimal } from '../../util/numbers';
import { SheetButtons, SheetField, SheetTitle } from './edit_customer_info_widget';

export const UPLOAD_FAILED_TITLE = 'An error Occurred!';

export interface ProductValues {
  name: string;
  rate: string;
}

/** The rate must read as a decimal number above 0; it is sent as typed. */
export function validateProduct({ name, rate }: ProductValues): Partial<Record<keyof ProductValues, string>> {
  // A field gets a key only when it fails, because save counts the keys: a key holding undefined
  // would block the upload with no message to show.
  const errors: Partial<Record<keyof ProductValues, string>> = {};
  if (name.length < 3) errors.name = 'Please enter a valid Name!';
  const price = parseDecimal(rate);
  // Zero and negative rates fail just like text that gives no number: a rate read as 0 is refused,
  // one read as 0.5 passes.
  if (price === null || price <= 0) errors.rate = 'Please enter a valid Price!';
  return errors;
}

/** A new product: its photo (optional), name and rate. "Save" sends it and closes at once. */
export function ArtistAddProductWidget({ onClose }: { onClose: () => void }) {
  const auth = useLookup(Auth);
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const [values, setValues] = useState<ProductValues>({ name: '', rate: '' });
  const [errors, setErrors] = useState<Partial<Record<keyof ProductValues, string>>>({});

  const addPhoto = async () => {
    const source = await choosePictureSource();
    // Backing out of the source choice returns before the state is touched, so an earlier photo
    // stays.
    if (!source) return;
    // A cancelled picker leaves the box without a photo, also after an earlier pick.
    setPicked(await pickImage(source));
  };

  const save = () => {
    Keyboard.dismiss();
    const found = validateProduct(values);
    // Set even when nothing failed, so that messages from an earlier try disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The photo is optional, so a null pick is passed on as undefined. The failure handler touches
    // no state of this form, which has usually closed before the request ends.
    auth
      .uploadProductImage({ name: values.name, price: values.rate, filePath: picked ?? undefined })
      .catch((error: unknown) => {
        // The picture could not be read: nothing was sent.
        debugLog('uploadProductImage error ', error);
        void showAlert(UPLOAD_FAILED_TITLE, errorText(error), 'OK');
      });
    onClose();
  };

  return (
    <View>
      <SheetTitle title="Add Product" />
      <View style={styles.photoRow}>
        {picked ? (
          <Image source={{ uri: pictureUri(picked) }} style={styles.photo} resizeMode="cover" testID="product-photo" />
        ) : (
          <View style={[styles.photo, styles.noPhoto]} testID="product-no-photo" />
        )}
        <IconButton
          icon="camera-plus"
          iconColor={PRIMARY}
          size={32}
          onPress={() => void addPhoto()}
          accessibilityLabel="Add photo"
        />
      </View>
      <SheetField
        label="Product Name"
        value={values.name}
        onChangeText={(text) => setValues((v) => ({ ...v, name: text }))}
        errorText={errors.name}
        testID="product-name"
      />
      <SheetField
        label="My Rate"
        value={values.rate}
        onChangeText={(text) => setValues((v) => ({ ...v, rate: text }))}
        keyboardType="numeric"
        errorText={errors.rate}
        testID="product-rate"
      />
      <SheetButtons onSave={save} onCancel={onClose} />
    </View>
  );
}

/** Opens the sheet; only "Save", "Cancel" or the back action close it. */
export function openAddProductSheet(): Promise<void> {
  // The last step drops whatever the sheet resolves with; a rejection still reaches the caller.
  return showBottomSheet<void>((close) => <ArtistAddProductWidget onClose={() => close()} />, {
    dismissable: false,
  }).then(() => undefined);
}

/**
 * Photo and placeholder share one size, so the row keeps its height when a picture is picked.
 */
const styles = StyleSheet.create({
  photoRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  photo: { width: 100, height: 150, borderRadius: 4 },
  noPhoto: { backgroundColor: PRIMARY },
});
