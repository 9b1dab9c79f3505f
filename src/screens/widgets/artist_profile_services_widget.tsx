/*
 * Shows the given profile's products in a ProfileGrid, each tile with picture, name, price and a
 * delete button. The "Add" tile opens the product sheet, and a confirmed delete sends the
 * product's id through Auth. The tab holds no copy of the list, so it follows artist.products as
 * the prop changes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { Artist, ArtistProduct } from '../../models/artist';
import { Auth } from '../../providers/auth';
import { useLookup, type Fields } from '../../state/lookup';
import { PRIMARY, poppins } from '../../theme';
import { showConfirm } from '../../ui/overlays';
import { debugLog } from '../../util/debug_log';
import { openAddProductSheet } from './artist_add_product_widget';
import { TilePicture } from './artist_gallery_widget';
import { entryText } from './artist_info_widget';
import { ProfileGrid } from './artist_profile_grid';
import type { TabPageLead } from './tab_page_list';

export const DELETE_PRODUCT_QUESTION = 'Are you sure you want to delete this Product?';

/** The "Service Vendor" tab: the own products, led by the "Add" tile. */
export function ArtistProfileServicesWidget({ artist, lead }: { artist: Fields<Artist>; lead?: TabPageLead }) {
  const auth = useLookup(Auth);

  const remove = async (product: ArtistProduct) => {
    // The question must be answered before the request goes out; a refusal leaves the product
    // untouched.
    if (!(await showConfirm('Dovi Quillora?', DELETE_PRODUCT_QUESTION))) return;
    // The call is not awaited, and a rejection ends in the debug log without a message on screen.
    // The tile stays until the prop comes without the product.
    auth.deleteProduct(entryText(product.id)).catch((error: unknown) => debugLog('deleteProduct error ', error));
  };

  // Inside a tile the picture fills the square and comes first, so the bar and the delete button
  // are painted over it. Currency and price are joined without a space: "$" and "25" read "$25".
  // The name is cut to one line, so a long one cannot make the bar grow over the picture.
  return (
    <ProfileGrid
      testID="artist-profile-products"
      entries={artist.products}
      onAdd={() => void openAddProductSheet()}
      lead={lead}
      renderTile={(product, _index, side) => (
        <View style={{ width: side, height: side }} testID="product-tile">
          <TilePicture uri={entryText(product.product_image)} style={StyleSheet.absoluteFill} />
          <View style={styles.bar}>
            <Text style={styles.name} numberOfLines={1}>
              {entryText(product.product_name)}
            </Text>
            <Text style={styles.price}>{`${entryText(product.currency_type)}${entryText(product.price)}`}</Text>
          </View>
          <IconButton
            icon="delete"
            iconColor={PRIMARY}
            size={22}
            style={styles.deleteLeft}
            onPress={() => void remove(product)}
            accessibilityLabel={`Delete ${entryText(product.product_name)}`}
          />
        </View>
      )}
    />
  );
}

/**
 * The bar is pinned to the bottom edge and the button to the top left corner, both positioned
 * against the square tile.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  name: { ...poppins(600), color: 'white', fontSize: 14 },
  price: { ...poppins(400), color: 'white', fontSize: 12 },
  deleteLeft: { position: 'absolute', top: 0, left: 0, margin: 2, backgroundColor: 'rgba(255,255,255,0.8)' },
});
