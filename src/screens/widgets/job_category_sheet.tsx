// The job forms' category sheet: the categories the store holds, and for a category with
// subcategories the subcategory dialog over it. The posting form's sheet is half the screen high
// and shows pictures; the edit form's is two thirds high, names only, and a tap outside closes it.
import React, { useRef } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Category } from '../../models/category';
import type { Customer } from '../../providers/customer';
import { PRIMARY, poppins } from '../../theme';
import { showBottomSheet } from '../../ui/overlays';
import { PictureOrIcon } from './picture_or_icon';
import { _showSubCategoryDialog, type SubCategoryDialogOptions } from './sub_category_dialog';

export type JobForm = 'post' | 'edit';

const SUB_CATEGORY_DIALOGS: Record<JobForm, SubCategoryDialogOptions> = {
  post: { title: 'Subcategories list:', pictures: true, cancelButton: false, dividers: false, halfWidth: true },
  edit: { title: 'Select Subcategory', pictures: false, cancelButton: false, dividers: true, halfWidth: false },
};

/** A drag down on it closes the sheet, as a tap outside may not. */
function GrabHandle({ onClose }: { onClose: () => void }) {
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4,
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > 40) onClose();
      },
    }),
  ).current;
  return (
    <View style={styles.handleArea} {...responder.panHandlers} accessibilityLabel="Drag down to close">
      <View style={styles.handle} />
    </View>
  );
}

function CategorySheet({
  form,
  categories,
  onChoose,
  onClose,
}: {
  form: JobForm;
  categories: readonly Category[];
  onChoose: (category: Category) => void;
  onClose: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: form === 'post' ? height / 2 : (height * 2) / 3 }} testID="job-category-sheet">
      <GrabHandle onClose={onClose} />
      {/* A few dozen rows at most, inside the sheet's own scroll view. */}
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {categories.map((item, index) => (
          <View key={`${index}:${item.id ?? ''}`}>
            <Pressable
              style={styles.row}
              onPress={() => onChoose(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name ?? ''}
            >
              <Text style={styles.name}>{item.name ?? ''}</Text>
              {form === 'post' ? (
                <PictureOrIcon
                  uri={item.image}
                  icon="image"
                  iconSize={28}
                  iconColor={PRIMARY}
                  style={styles.picture}
                  resizeMode="contain"
                />
              ) : null}
            </Pressable>
            <Divider />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Opens the sheet over `categories` (the copy the form drew last). A category without
 * subcategories is chosen at once; one with subcategories opens the dialog, and the sheet closes
 * when the dialog does, chosen or not. The choice filters the home's providers, as it always has.
 */
export function chooseJobCategory(
  customer: Customer,
  categories: readonly Category[],
  form: JobForm,
): Promise<Category | undefined> {
  return showBottomSheet<Category>(
    (close) => (
      <CategorySheet
        form={form}
        categories={categories}
        onClose={() => close()}
        onChoose={(category) => {
          if ((category.subCategories ?? 0) <= 0) {
            customer.filterByCategories(category.id ?? '');
            close(category);
            return;
          }
          let chosen: Category | undefined;
          void _showSubCategoryDialog(
            customer,
            category.id ?? '',
            (subCategory) => {
              chosen = subCategory;
              customer.filterByCategories(subCategory.id ?? '');
            },
            SUB_CATEGORY_DIALOGS[form],
          ).then(() => close(chosen));
        }}
      />
    ),
    { dismissable: form === 'edit' },
  );
}

const styles = StyleSheet.create({
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  name: { ...poppins(500), fontSize: 15, flexShrink: 1 },
  picture: { width: 40, height: 40 },
});
