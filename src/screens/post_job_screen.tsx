/*
 * Collects a new job in a form and posts it to the customer store together with an optional
 * picture. Text the user types lives in one state per field, while picked values (category,
 * address with its coordinates, date) gather in a single record of strings, and submitting merges
 * the two. The typed fields are checked first, then the picked ones, and the job is sent only when
 * all of them pass. The sheets, pickers and pages opened from here answer later, so their results
 * are applied only while this page is still mounted.
 */
import React, { useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { expectResult } from '../navigation/results';
import { pickedMomentText } from '../platform/date_format';
import { useDateTimePicker } from '../platform/date_time_picker';
import { choosePictureSource, pickImage, type PickedPicture } from '../platform/image_picker';
import { isEmptyPicture, pictureUri } from '../platform/picture_file/types';
import { Customer } from '../providers/customer';
import { useLookup } from '../state/lookup';
import { useMounted, useSubmitOnce } from '../ui/hooks';
import { showToast } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { debugLog } from '../util/debug_log';
import type { PickedLocation } from './set_location_screen';
import { showResultDialog } from './widgets/job_board_dialogs';
import { chooseJobCategory } from './widgets/job_category_sheet';
import {
  CategoryCard,
  FormBottomBar,
  FormField,
  PickedField,
  useClosePage,
  useFormCategories,
} from './widgets/job_form_parts';
import { showLoadingDialog } from './widgets/job_list_item_widget';

export const POSTED_TEXT = 'Job added successfully';
export const NOT_POSTED_TEXT = 'Failed try again later';

/**
 * Everything is held as text, coordinates and category id included, so an empty string is the
 * single mark for "not chosen yet" that _post looks for.
 */
type JobValues = Record<
  'title' | 'price' | 'description' | 'address' | 'date' | 'category_name' | 'category_id' | 'lati' | 'longi',
  string
>;

const EMPTY_VALUES: JobValues = {
  title: '',
  price: '',
  description: '',
  address: '',
  date: '',
  category_name: '',
  category_id: '',
  lati: '',
  longi: '',
};

/**
 * A key is present only for a field that failed, so the number of keys decides whether the form
 * may be sent.
 */
interface FieldErrors {
  title?: string;
  price?: string;
  description?: string;
}

/**
 * Checks all three fields instead of stopping at the first, so every message appears at once: an
 * empty title, a price of "20" and an empty description give messages for title and description.
 */
export function validateJobFields(fields: { title: string; price: string; description: string }): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.title === '') errors.title = 'Invalid Title!';
  // Any text but an empty one passes, numeric or not.
  if (fields.price === '') errors.price = 'Invalid Budget!';
  if (fields.description === '') errors.description = 'Required Section!';
  return errors;
}

/** The customer's form for a new job; it closes with true once the job is posted. */
export function PostJobScreen() {
  const { resultKey } = usePageInput<'/post-job-screen'>();
  const navigation = useAppNavigation();
  const customer = useLookup(Customer);
  const categories = useFormCategories();
  const picker = useDateTimePicker();
  const mounted = useMounted();
  const { close } = useClosePage(resultKey);
  const posting = useSubmitOnce();

  // The entries for title, price and description stay empty here while the user types; _post fills
  // them in from their own states.
  const [values, setValues] = useState<JobValues>(EMPTY_VALUES);
  const [title, setTitle] = useState('');
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');
  // The address is kept here for display and in the record for the check; pickAddress sets both,
  // so they have to change together.
  const [addressText, setAddressText] = useState('');
  const [dateText, setDateText] = useState('');
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Merges into the latest record rather than the one of the current render, so a picker that
  // answers late does not bring back older values of other fields.
  const write = (changes: Partial<JobValues>) => setValues((previous) => ({ ...previous, ...changes }));

  const chooseCategory = async () => {
    // Without a chosen category the earlier one stays. A category lacking an id is stored with an
    // empty one, which _post then treats as no category.
    const chosen = await chooseJobCategory(customer, categories, 'post');
    if (chosen && mounted.current) write({ category_id: chosen.id ?? '', category_name: chosen.name ?? '' });
  };

  const pickAddress = () => {
    // The key has to exist before the push, because the location page settles its result under it.
    // Leaving that page without confirming gives undefined, and the earlier address stays.
    const { resultKey: key, result } = expectResult<PickedLocation>();
    navigation.push('/set-location-screen', { resultKey: key });
    void result.then((location) => {
      if (!location || !mounted.current) return;
      // All three parts are strings, so a changed order would still compile; it must match the
      // PickedLocation tuple.
      const [address, lati, longi] = location;
      setAddressText(address);
      write({ address, lati, longi });
    });
  };

  const pickDate = async () => {
    const moment = await picker.pick();
    if (!moment || !mounted.current) return;
    // The text shown in the field is also the text that gets posted, so a change of format changes
    // both.
    const text = pickedMomentText(moment);
    setDateText(text);
    write({ date: text });
  };

  const _getImage = async () => {
    const source = await choosePictureSource();
    // Leaving the source choice keeps the current picture; only a pick that was started can
    // replace or drop it.
    if (!source) return;
    // A cancelled pick drops a picture picked before.
    const picked = await pickImage(source);
    if (mounted.current) setPicture(picked);
  };

  const _post = () =>
    posting.submit(async () => {
      const found = validateJobFields({ title, price, description });
      // Set even when nothing was found, which removes the messages of an earlier attempt.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      // Picked values have no message slot of their own, so a toast names the first one missing,
      // in the order category, address, date.
      if (values.category_id === '') return showToast('Enter A Category');
      if (values.address === '') return showToast('Enter An Address');
      if (values.date === '') return showToast('Enter A Date');
      // Built as a local value because setValues shows its effect only in the next render; posting
      // from the state here would send empty title, price and description.
      const saved: JobValues = { ...values, title, price, description, address: addressText };
      setValues(saved);
      const closeWait = showLoadingDialog();
      // Stays false when posting throws, so an exception and a refused posting both end in the
      // same failure dialog.
      let posted = false;
      try {
        posted = await customer.postJobWithImage(picture ?? '', saved);
      } catch (error) {
        // A picture that can no longer be read.
        debugLog('post job: ', error);
      } finally {
        // Runs after success and failure alike; otherwise the wait dialog would stay up after an
        // error. It also comes before the result dialog opens.
        closeWait();
      }
      // The posting itself is not undone when the user has left; only the dialog and the closing
      // are skipped.
      if (!mounted.current) return;
      await showResultDialog(posted ? POSTED_TEXT : NOT_POSTED_TEXT);
      // However the dialog was closed; a failed posting keeps the form as it was typed.
      if (posted) close(true);
    });

  return (
    <View style={styles.page}>
      <PageBar title="My Job" onBack={() => close(undefined)} backTestID="post-job-back" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <CategoryCard
            name={values.category_name !== '' ? values.category_name : 'Select Categories'}
            onPress={() => void chooseCategory()}
          />
          <FormField
            label="Title"
            value={title}
            onChangeText={setTitle}
            autoCapitalize="words"
            textContentType="name"
            errorText={errors.title}
            testID="post-job-title"
          />
          <FormField
            label="Budget"
            value={price}
            onChangeText={setPrice}
            keyboardType="numeric"
            errorText={errors.price}
            testID="post-job-budget"
          />
          <FormField
            label="Enter Your Description"
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={3}
            style={styles.description}
            errorText={errors.description}
            testID="post-job-description"
          />
          <PickedField
            label="Address"
            icon="map-marker"
            value={addressText}
            onPress={pickAddress}
            testID="post-job-address"
          />
          <PickedField
            label="Date"
            icon="calendar"
            value={dateText}
            onPress={() => void pickDate()}
            testID="post-job-date"
          />
          {!isEmptyPicture(picture) && picture ? (
            <Image
              source={{ uri: pictureUri(picture) }}
              style={styles.preview}
              resizeMode="cover"
              testID="post-job-picture"
            />
          ) : null}
        </Pressable>
      </ScrollView>
      <FormBottomBar
        pictureLabel="Add Picture"
        submitLabel="Post"
        onPicture={() => void _getImage()}
        onSubmit={() => void _post()}
        busy={posting.busy}
      />
      {picker.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { padding: 16, flexGrow: 1 },
  description: { minHeight: 90, maxHeight: 140 },
  preview: { width: '100%', height: 200, borderRadius: 8, marginTop: 8 },
});
