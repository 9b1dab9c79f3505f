import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { Category } from '../../models/category';
import { debugLog, errorText } from '../../util/debug_log';
import { Customer } from '../../providers/customer';
import { useSelect } from '../../state/lookup';
import { useLoadOnShow } from '../../ui/hooks';
import { PRIMARY, poppins } from '../../theme';
import { showDialog } from '../../ui/overlays';
import { PictureOrIcon } from './picture_or_icon';

export const SUB_CATEGORY_TITLE = 'Select Subcategory';
export const SUB_CATEGORIES_FAILED_TEXT = 'Could not load the subcategories.';
export const NO_SUB_CATEGORIES_TEXT = 'No subcategories found.';

/** The list box of the dialog: half the screen high and half its width wide. */
export function setupAlertDialoadContainer(subCategories: readonly Category[], onChoose: (subCategory: Category) => void) {
  return <SubCategoryList subCategories={subCategories} onChoose={onChoose} />;
}

function SubCategoryList({ subCategories, onChoose }: { subCategories: readonly Category[]; onChoose: (subCategory: Category) => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ height: height / 2, width: width / 2 }} testID="sub-category-list">
      <FlatList
        data={subCategories}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => onChoose(item)}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
          >
            <Text style={styles.rowText}>{item.name ?? ''}</Text>
            <PictureOrIcon uri={item.image} icon="image" iconSize={32} iconColor={PRIMARY} style={styles.rowPicture} resizeMode="contain" />
          </Pressable>
        )}
      />
    </View>
  );
}

export interface SubCategoryDialogOptions {
  /** Default `SUB_CATEGORY_TITLE`. */
  title?: string;
  /** A "Cancel" button under the list; without one only a tap outside closes the dialog. Default true. */
  cancelButton?: boolean;
}

function SubCategoryDialog({
  request,
  close,
  onChoose,
  options,
}: {
  request: Promise<void>;
  close: () => void;
  onChoose: (subCategory: Category) => void;
  options: SubCategoryDialogOptions;
}) {
  const cancel = (options.cancelButton ?? true) ? (
    <Dialog.Actions>
      <Button onPress={close}>Cancel</Button>
    </Dialog.Actions>
  ) : null;
  const subCategories = useSelect(Customer, (c) => c.subCategoriesList);
  // The request was sent as the dialog opened; the dialog only waits for it.
  const answer = useLoadOnShow(() => request);
  if (subCategories.length === 0) {
    if (answer.phase === 'loading') {
      return (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color={PRIMARY} testID="sub-categories-loading" />
        </View>
      );
    }
    return (
      <>
        <Dialog.Content>
          <Text style={styles.message}>{answer.phase === 'failed' ? SUB_CATEGORIES_FAILED_TEXT : NO_SUB_CATEGORIES_TEXT}</Text>
        </Dialog.Content>
        {cancel}
      </>
    );
  }
  return (
    <>
      <Dialog.Title>{options.title ?? SUB_CATEGORY_TITLE}</Dialog.Title>
      <Dialog.Content>
        {setupAlertDialoadContainer(subCategories, (subCategory) => {
          onChoose(subCategory);
          close();
        })}
      </Dialog.Content>
      {cancel}
    </>
  );
}

/**
 * Asks for the category's subcategories and shows them as they arrive; a tap outside closes it.
 * The store keeps one subcategory list and fills it only from the reply to the last request.
 */
export function _showSubCategoryDialog(
  customer: Customer,
  categoryId: string,
  onChoose: (subCategory: Category) => void,
  options: SubCategoryDialogOptions = {},
): Promise<void> {
  const request = customer.getSubCategories(categoryId);
  request.catch((error: unknown) => debugLog('subcategories: ', errorText(error)));
  return showDialog<void>((close) => (
    <SubCategoryDialog request={request} close={() => close()} onChoose={onChoose} options={options} />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  rowText: { ...poppins(500), fontSize: 14, flexShrink: 1, marginRight: 8 },
  rowPicture: { height: 50, width: 50 },
  message: { ...poppins(400), fontSize: 14 },
});
