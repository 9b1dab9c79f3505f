import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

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

/**
 * How a screen draws the dialog. The home screen's (the defaults): "Select Subcategory", names
 * with their pictures, a "Cancel" button, half the screen wide. The job forms give theirs.
 */
export interface SubCategoryDialogOptions {
  title?: string;
  /** Each row shows the subcategory's picture at its end. */
  pictures?: boolean;
  /** A "Cancel" button; without it a tap outside or the back action closes the dialog. */
  cancelButton?: boolean;
  /** A divider after each row. */
  dividers?: boolean;
  /** The list box is half the screen wide; otherwise as wide as the dialog. */
  halfWidth?: boolean;
}

const HOME_DIALOG: Required<SubCategoryDialogOptions> = {
  title: SUB_CATEGORY_TITLE,
  pictures: true,
  cancelButton: true,
  dividers: false,
  halfWidth: true,
};

/** The list box of the dialog: half the screen high and (by default) half its width wide. */
export function setupAlertDialoadContainer(
  subCategories: readonly Category[],
  onChoose: (subCategory: Category) => void,
  options: SubCategoryDialogOptions = {},
) {
  return <SubCategoryList subCategories={subCategories} onChoose={onChoose} options={{ ...HOME_DIALOG, ...options }} />;
}

function SubCategoryList({
  subCategories,
  onChoose,
  options,
}: {
  subCategories: readonly Category[];
  onChoose: (subCategory: Category) => void;
  options: Required<SubCategoryDialogOptions>;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[{ height: height / 2 }, options.halfWidth && { width: width / 2 }]} testID="sub-category-list">
      <FlatList
        data={subCategories}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
        ItemSeparatorComponent={options.dividers ? RowDivider : undefined}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => onChoose(item)}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
          >
            <Text style={styles.rowText}>{item.name ?? ''}</Text>
            {options.pictures ? (
              <PictureOrIcon
                uri={item.image}
                icon="image"
                iconSize={32}
                iconColor={PRIMARY}
                style={styles.rowPicture}
                resizeMode="contain"
              />
            ) : null}
          </Pressable>
        )}
      />
    </View>
  );
}

function RowDivider() {
  return <Divider />;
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
  options: Required<SubCategoryDialogOptions>;
}) {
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
        <Dialog.Content style={options.cancelButton ? undefined : styles.onlyContent}>
          <Text style={styles.message}>
            {answer.phase === 'failed' ? SUB_CATEGORIES_FAILED_TEXT : NO_SUB_CATEGORIES_TEXT}
          </Text>
        </Dialog.Content>
        {options.cancelButton ? (
          <Dialog.Actions>
            <Button onPress={close}>Cancel</Button>
          </Dialog.Actions>
        ) : null}
      </>
    );
  }
  return (
    <>
      <Dialog.Title>{options.title}</Dialog.Title>
      <Dialog.Content>
        {setupAlertDialoadContainer(
          subCategories,
          (subCategory) => {
            onChoose(subCategory);
            close();
          },
          options,
        )}
      </Dialog.Content>
      {options.cancelButton ? (
        <Dialog.Actions>
          <Button onPress={close}>Cancel</Button>
        </Dialog.Actions>
      ) : null}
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
  const drawn = { ...HOME_DIALOG, ...options };
  return showDialog<void>((close) => (
    <SubCategoryDialog request={request} close={() => close()} onChoose={onChoose} options={drawn} />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  rowText: { ...poppins(500), fontSize: 14, flexShrink: 1, marginRight: 8 },
  rowPicture: { height: 50, width: 50 },
  message: { ...poppins(400), fontSize: 14 },
  onlyContent: { paddingBottom: 24 },
});
