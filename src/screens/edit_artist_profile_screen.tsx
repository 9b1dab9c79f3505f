/*
 * Edits an artist's category, location and text fields and sends them as one Artist record. The
 * start values come from the page input; typed text lives in state, while the chosen category and
 * place are gathered in a record behind a ref. One table of fields drives the inputs, the
 * emptiness check and the error lines. On submit, choices that were not made are filled from the
 * start values, the typed text is copied over the record, and the page closes only once the update
 * has resolved.
 */
import React, { useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, Divider, HelperText, Icon, Text, TextInput } from 'react-native-paper';

import { Artist } from '../models/artist';
import type { Category } from '../models/category';
import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { expectResult } from '../navigation/results';
import { DEFAULT_LOCATION, type EditArtistProfileParams } from '../navigation/routes';
import { Auth } from '../providers/auth';
import { Customer } from '../providers/customer';
import { useLookup, useSelect } from '../state/lookup';
import { GREY, PRIMARY, poppins } from '../theme';
import { useLoadOnShow, useSubmitOnce } from '../ui/hooks';
import { showAlert, showBottomSheet } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { debugLog, errorText } from '../util/debug_log';
import { decimalText } from '../util/numbers';
import { PictureOrIcon } from './widgets/picture_or_icon';
import { _showSubCategoryDialog } from './widgets/sub_category_dialog';
import type { PickedLocation } from './set_location_screen';

/**
 * Limits typing in the bio and is the right-hand number of its counter. validateEditor does not
 * test it, so a longer stored bio can still be submitted.
 */
export const BIO_MAX_LENGTH = 40;
export const SUB_CATEGORIES_TITLE = 'Subcategories list:';

/**
 * All values are text, the rate too, as text inputs hold and return strings. A member added here
 * is neither drawn nor checked until FIELDS has a row for it, and the compiler does not ask for
 * that row.
 */
export interface EditorFields {
  name: string;
  city: string;
  country: string;
  rate: string;
  bio: string;
  description: string;
}

type FieldKey = keyof EditorFields;

/**
 * Describes one input of the form; message is what shows under it when the field is empty on
 * submit.
 */
interface FieldSpec {
  key: FieldKey;
  label: string;
  message: string;
  keyboard: 'default' | 'numeric';
  /**
   * Being set at all makes the input multiline, whatever the number; without it the input has one
   * line.
   */
  lines?: number;
  /**
   * Besides limiting the typing, this turns on the counter under the input.
   */
  maxLength?: number;
}

/**
 * The order here is the order on the page. The keys are the form's own names: on submit, rate goes
 * out as price and description as aboutUs.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'Your Name', message: 'Invalid Name!', keyboard: 'default' },
  { key: 'city', label: 'Your City', message: 'Required field!', keyboard: 'default' },
  { key: 'country', label: 'Your Country', message: 'Required field!', keyboard: 'default' },
  // Only tested for emptiness: the rate is sent as typed.
  { key: 'rate', label: 'Your Rate', message: 'Required field!', keyboard: 'numeric' },
  { key: 'bio', label: 'Your Bio', message: 'Required Field!', keyboard: 'default', maxLength: BIO_MAX_LENGTH },
  { key: 'description', label: 'Write A Description', message: 'Required field!', keyboard: 'default', lines: 3 },
];

/**
 * Only failing fields get an entry, so an object without keys means the form may be sent. With
 * just the name empty the result is { name: 'Invalid Name!' }. The test is for the exact empty
 * string, so a single space counts as filled.
 */
export function validateEditor(fields: EditorFields): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {};
  for (const spec of FIELDS) if (fields[spec.key] === '') errors[spec.key] = spec.message;
  return errors;
}

/** A coordinate given to the page, as it is sent: its shortest decimal text, "" when none was given. */
export function coordinateText(value: number | undefined): string {
  // Tests the type and not the truth of the value: 0 is a valid coordinate and must not pass for a
  // missing one. NaN and the infinities give "".
  return typeof value === 'number' && Number.isFinite(value) ? decimalText(value) : '';
}

/** The values the page was given, each "" (or none, for the coordinates) when it was not. */
function givenValues(given: Partial<EditArtistProfileParams>) {
  // Checks at run time in spite of the declared type: a rate given as the number 25 would become
  // "", so the inputs below can rely on strings.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Absent is undefined and not 0, so that the ?? in pickLocation falls back only when there is no
  // coordinate.
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
  return {
    categoryId: text(given.categoryId),
    categoryName: text(given.categoryName),
    location: text(given.location),
    lati: number(given.lati),
    longi: number(given.longi),
    fields: {
      name: text(given.name),
      city: text(given.city),
      country: text(given.country),
      rate: text(given.rate),
      // A longer stored bio stays as it is; only typing is held to the limit.
      bio: text(given.bio),
      description: text(given.description),
    },
  };
}

/** What a category row of the sheet does once the choice is made. */
type Choose = (category: Category) => void;

/**
 * Hands the tapped category up and leaves it to the caller to store the choice and close the
 * sheet. The categories are selected from the store in here, so the list can fill while the sheet
 * is open. Row keys start with the index, which keeps categories without an id apart, as "0:" and
 * "1:".
 */
function CategorySheet({ onTap }: { onTap: (category: Category) => void }) {
  const categories = useSelect(Customer, (c) => c.categories);
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height / 2 }} testID="category-sheet">
      <FlatList
        data={categories}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
        renderItem={({ item }) => (
          <View>
            <Pressable
              style={styles.categoryRow}
              onPress={() => onTap(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name ?? ''}
            >
              <Text style={styles.categoryName}>{item.name ?? ''}</Text>
              <PictureOrIcon
                uri={item.image}
                icon="image"
                iconSize={32}
                iconColor={PRIMARY}
                style={styles.categoryPicture}
                resizeMode="contain"
              />
            </Pressable>
            <Divider />
          </View>
        )}
      />
    </View>
  );
}

export function EditArtistProfileScreen() {
  const navigation = useAppNavigation();
  const pageInput = usePageInput<'/edit-artist-profile-screen'>();
  const auth = useLookup(Auth);
  const customer = useLookup(Customer);
  // Holds back the category load below while there is no user id. Only null counts as signed out.
  const signedIn = useSelect(Customer, (c) => c.userId !== null);
  // The start values are taken once: nothing later puts them back over the provider's choices.
  const [given] = useState(() => givenValues(pageInput));
  // Label and location text are state because the page draws them; the category id and the
  // coordinates are not drawn and go into the edited record.
  const [label, setLabel] = useState(given.categoryName);
  const [locationText, setLocationText] = useState(given.location);
  const [fields, setFields] = useState<EditorFields>(given.fields);
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  // Keeps the choices across renders without causing one. An empty categoryId or location in it
  // tells submit that no choice was made. The constructor runs on each render, but React keeps
  // only the first record.
  const edited = useRef(new Artist());
  const submitting = useSubmitOnce();

  useLoadOnShow(
    () =>
      customer.getAllCategories().catch((error: unknown) => {
        // The sheet shows the categories held before.
        debugLog('categories error ', error);
      }),
    { enabled: signedIn },
  );

  // Serves both levels: openCategories calls it for a category without subcategories and otherwise
  // hands it to the subcategory dialog. The customer store's filter changes at the choice itself,
  // before Submit and whether or not it follows.
  const choose: Choose = (category) => {
    setLabel(category.name ?? '');
    edited.current.categoryId = category.id ?? '';
    customer.filterByCategories(category.id ?? '');
  };

  const openCategories = () =>
    void showBottomSheet<void>(
      (close) => (
        <CategorySheet
          onTap={(category) => {
            // A missing count is taken as 0. With 0 the category itself is the choice and the
            // sheet closes; with 3 the subcategory dialog opens on top of it.
            if ((category.subCategories ?? 0) < 1) {
              choose(category);
              close();
              return;
            }
            // The sheet stays open under the dialog and closes when the dialog's promise resolves,
            // with or without a choice.
            void _showSubCategoryDialog(customer, category.id ?? '', choose, {
              title: SUB_CATEGORIES_TITLE,
              cancelButton: false,
            }).then(() => close());
          }}
        />
      ),
      { fullHeight: true },
    );

  // expectResult yields a key and a promise that belong together: the key travels with the route,
  // the promise brings the answer. Each coordinate falls back to the default on its own.
  const pickLocation = () => {
    const { resultKey, result } = expectResult<PickedLocation>();
    navigation.push('/set-location-screen', {
      resultKey,
      latitude: given.lati ?? DEFAULT_LOCATION.latitude,
      longitude: given.longi ?? DEFAULT_LOCATION.longitude,
    });
    void result.then((picked) => {
      // Without a pick, both the shown text and the record stay as they were.
      if (!picked) return;
      const [address, latitude, longitude] = picked;
      // The address is kept twice: in state for the field on the page, and in the record, where
      // submit reads it as the sign that a place was picked.
      setLocationText(address);
      Object.assign(edited.current, { location: address, latitude, longitude });
    });
  };

  const submit = () =>
    void submitting.submit(async () => {
      Keyboard.dismiss();
      const found = validateEditor(fields);
      // Set even when nothing was found, so the messages of an earlier try go away.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      const record = edited.current;
      // Without a choice in this visit the id the page came with is sent again, so an untouched
      // category is not blanked.
      if (!record.categoryId) record.categoryId = given.categoryId;
      // Address and coordinates are filled as a group. Once a place was picked its address is set,
      // and the given coordinates must not be written over the picked ones. A coordinate that was
      // not given goes out as "".
      if (!record.location) {
        record.location = given.location;
        record.latitude = coordinateText(given.lati);
        record.longitude = coordinateText(given.longi);
      }
      // The record lives on after a failed try, so the typed values are written anew on each
      // submit.
      Object.assign(record, {
        name: fields.name,
        city: fields.city,
        country: fields.country,
        price: fields.rate,
        bio: fields.bio,
        aboutUs: fields.description,
        location: locationText,
      });
      try {
        await auth.updateArtistInfo(record);
      } catch (error) {
        debugLog('updateArtistInfo error ', error);
        // The form stays open with what was typed.
        await showAlert('Quillora', errorText(error), 'OK');
        // Skips the navigation below, which is for success only. The alert is awaited first, so
        // this submission is not over until the alert's promise settles.
        return;
      }
      // When this is the only page on the stack there is nothing to go back to, so the root page
      // takes its place.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('/');
    });

  // The location input lets touches through (pointerEvents "none"), so a tap reaches the Pressable
  // around it and opens the map page. With taps "handled", Submit works at the first tap while the
  // keyboard is open. The outer Pressable only closes the keyboard and is not accessible, as it
  // would otherwise hide the form's controls from a screen reader. Each edit merges into the
  // latest fields, so quick changes do not overwrite one another.
  return (
    <View style={styles.page}>
      <PageBar
        title="Edit Personal Information"
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'))}
      />
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          testID="edit-artist-profile"
        >
          <Card
            style={styles.categoryCard}
            elevation={3}
            onPress={openCategories}
            accessibilityRole="button"
            accessibilityLabel="Category"
          >
            <View style={styles.categoryCardRow}>
              <Icon source="cards" size={24} color={PRIMARY} />
              <Text style={styles.categoryLabel} testID="category-label">
                {label}
              </Text>
              <Icon source="cards" size={24} color={PRIMARY} />
            </View>
          </Card>
          <Pressable onPress={pickLocation} accessibilityRole="button" accessibilityLabel="Your Location">
            <View pointerEvents="none">
              <TextInput
                mode="outlined"
                label="Your Location"
                value={locationText}
                editable={false}
                left={<TextInput.Icon icon="map-marker" color={PRIMARY} />}
                numberOfLines={1}
                style={styles.field}
                testID="location-field"
              />
            </View>
          </Pressable>
          {FIELDS.map((spec) => (
            <View key={spec.key}>
              <TextInput
                mode="outlined"
                label={spec.label}
                accessibilityLabel={spec.label}
                value={fields[spec.key]}
                onChangeText={(text) => setFields((f) => ({ ...f, [spec.key]: text }))}
                keyboardType={spec.keyboard}
                autoCapitalize={spec.keyboard === 'numeric' ? 'none' : 'words'}
                maxLength={spec.maxLength}
                multiline={spec.lines !== undefined}
                numberOfLines={spec.lines ?? 1}
                error={!!errors[spec.key]}
                style={styles.field}
                testID={`editor-${spec.key}`}
              />
              <View style={styles.under}>
                <HelperText type="error" visible={!!errors[spec.key]}>
                  {errors[spec.key] ?? ''}
                </HelperText>
                {spec.maxLength !== undefined ? (
                  <Text style={styles.counter}>{`${fields[spec.key].length}/${spec.maxLength}`}</Text>
                ) : null}
              </View>
            </View>
          ))}
          <Pressable
            onPress={submit}
            accessibilityRole="button"
            style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          >
            <Text style={styles.submitText}>Submit</Text>
          </Pressable>
        </ScrollView>
      </Pressable>
    </View>
  );
}

/**
 * The last three styles belong to the category sheet. The category name may shrink, so a long one
 * wraps and does not push the 60 wide picture out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  column: { padding: 12, gap: 4, paddingBottom: 32 },
  categoryCard: { borderRadius: 10, backgroundColor: 'white', marginBottom: 8 },
  categoryCardRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  categoryLabel: { ...poppins(500), flex: 1, marginHorizontal: 12, color: GREY, fontSize: 15 },
  field: { backgroundColor: 'white' },
  under: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 8 },
  counter: { ...poppins(400), fontSize: 12, color: GREY, marginRight: 8 },
  submit: { marginTop: 12, backgroundColor: PRIMARY, borderRadius: 30, paddingVertical: 12, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  submitText: { ...poppins(500), color: 'white', fontSize: 18 },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  categoryName: { ...poppins(500), fontSize: 15, flexShrink: 1 },
  categoryPicture: { height: 40, width: 60 },
});
