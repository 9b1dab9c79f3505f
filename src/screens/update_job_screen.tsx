/*
 * Lets a customer edit a posted job and reports back to the page that opened it. The job is looked
 * up in the shared store, and each edit is held apart from it as a nullable value, where null
 * means unchanged and the job's own value is used. Category, address and picture come from other
 * pages or sheets and are taken over only while this page is still mounted. Submitting checks the
 * two texts, sends the merged values with or without a new picture, and closes the page with true
 * after a success.
 */
import React, { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Category } from '../models/category';
import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { expectResult } from '../navigation/results';
import { choosePictureSource, pickImage, type PickedPicture } from '../platform/image_picker';
import { isEmptyPicture, pictureUri } from '../platform/picture_file/types';
import { Customer } from '../providers/customer';
import { useLookup, useSelect } from '../state/lookup';
import { useLoadOnShow, useMounted, useSubmitOnce } from '../ui/hooks';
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

export const UPDATED_TEXT = 'Job Updated Successfully';
export const NOT_UPDATED_TEXT = 'An error Occurred!';

/**
 * A missing key means the field is fine.
 */
interface FieldErrors {
  title?: string;
  description?: string;
}

/**
 * Address and coordinates travel as one value, so a newly picked address can't be combined with
 * the old position.
 */
interface Place {
  address: string;
  lati: string;
  longi: string;
}

/** The customer's form for one posted job, found by its row id; never its price or date. */
export function UpdateJobScreen() {
  // The result key names the waiting caller and is passed to the closing helper, which delivers
  // the outcome.
  const { id, resultKey } = usePageInput<'/update-job-screen'>();
  const navigation = useAppNavigation();
  const customer = useLookup(Customer);
  const categories = useFormCategories();
  const mounted = useMounted();
  const { close } = useClosePage(resultKey);
  const updating = useSubmitOnce();

  // Both sides of the comparison are strings, so a numeric 5 in the page input finds the entry
  // "5". A missing id becomes an empty string.
  const job = useSelect(Customer, (c) => c.jobsList.find((entry) => entry.id === String(id ?? '')));
  // Opened by its web address or after a reload, the store holds no jobs yet.
  const signedIn = useSelect(Customer, (c) => c.userId !== null);
  // Fixed at the first render. Computed anew each time, it would turn false as soon as jobs arrive
  // and change the load's condition midway.
  const [noJobsHeld] = useState(() => customer.jobs.length === 0);
  // The failure is only logged. Without the job the page then stays at its bar, from which the
  // user can go back.
  useLoadOnShow(() => customer.getAllJobUser().catch((error: unknown) => debugLog('getAllJobUser error ', error)), {
    enabled: signedIn && noJobsHeld,
  });

  // Null until a category is picked; the job's own name and id serve until then.
  const [chosen, setChosen] = useState<Category | null>(null);
  const [title, setTitle] = useState<string | null>(null);
  const [description, setDescription] = useState<string | null>(null);
  const [picked, setPicked] = useState<Place | null>(null);
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});

  // The fields start with the job's own text once it is found; later redraws keep what was typed.
  useEffect(() => {
    // The job may arrive after the first render, so the effect runs again when it does.
    if (!job) return;
    // Only null is replaced. A title the user has emptied is '' and stays empty, so it is caught
    // by the check on submit instead of jumping back to the old text.
    setTitle((typed) => typed ?? job.title);
    setDescription((typed) => typed ?? job.description);
  }, [job]);

  // Stands below all the hooks on purpose: React needs the same hooks in the same order on each
  // render, whether the job is found or not.
  if (!job) {
    return (
      <View style={styles.page}>
        <PageBar title="Update Job" onBack={() => close(undefined)} backTestID="update-job-back" />
      </View>
    );
  }

  // Either all three parts come from the picked place or all three from the job.
  const place: Place = picked ?? { address: job.address, lati: job.lati, longi: job.longi };
  // Covers the render in which the job is there but the effect has not yet filled the state.
  const titleText = title ?? job.title;
  const descriptionText = description ?? job.description;

  const chooseCategory = async () => {
    const category = await chooseJobCategory(customer, categories, 'edit');
    // Closing the sheet without a choice keeps the earlier category.
    if (category && mounted.current) setChosen(category);
  };

  const pickAddress = () => {
    // The key and its promise are made together before the page is opened, since the key has to go
    // along in the page input for the answer to find its way back.
    const { resultKey: key, result } = expectResult<PickedLocation>();
    navigation.push('/set-location-screen', { resultKey: key });
    void result.then((location) => {
      // No location means the picker was left without a choice, and the address stays as it was.
      if (!location || !mounted.current) return;
      const [address, lati, longi] = location;
      setPicked({ address, lati, longi });
    });
  };

  const _getImage = async () => {
    const source = await choosePictureSource();
    // Backing out at the source question changes nothing, so a picture chosen earlier is kept.
    if (!source) return;
    // A cancelled pick drops the new picture: the job's own shows again.
    const next = await pickImage(source);
    if (mounted.current) setPicture(next);
  };

  const update = () =>
    updating.submit(async () => {
      // The checks run inside the guarded submit, so they belong to the same single run as the
      // request. Returning early ends that run without a request.
      const found: FieldErrors = {};
      if (titleText === '') found.title = 'Invalid Title!';
      if (descriptionText === '') found.description = 'Required Section!';
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      // Holds the full set of editable values, changed or not. If only the title was edited, the
      // description, category and place go out as the job has them.
      const values = {
        job_id: job.jobId,
        title: titleText,
        description: descriptionText,
        address: place.address,
        category_id: chosen?.id ?? job.categoryId,
        lati: place.lati,
        longi: place.longi,
      };
      // Opened only after the checks have passed, so a rejected form shows no waiting dialog.
      const closeWait = showLoadingDialog();
      // Stays false when the edit throws, so that case ends in the same message as a refusal.
      let updated = false;
      try {
        updated = isEmptyPicture(picture)
          ? await customer.editJob(values)
          : await customer.editJobWithPhoto(picture, values);
      } catch (error) {
        // A picture that can no longer be read.
        debugLog('edit job: ', error);
      } finally {
        // In the finally block so that the waiting dialog goes away after a success, a refusal and
        // an exception alike, and before the result dialog opens.
        closeWait();
      }
      // The request has finished either way; only the dialog and the closing are left out when the
      // page is gone.
      if (!mounted.current) return;
      await showResultDialog(updated ? UPDATED_TEXT : NOT_UPDATED_TEXT);
      // However the dialog was closed; a failed edit keeps the form as it was typed.
      if (updated) close(true);
    });

  // A newly picked picture wins over the job's own. If there is neither, the value is empty and
  // the image is not drawn at all.
  const shownPicture = !isEmptyPicture(picture) && picture ? pictureUri(picture) : job.avtar;

  return (
    <View style={styles.page}>
      <PageBar title="Update Job" onBack={() => close(undefined)} backTestID="update-job-back" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <CategoryCard name={chosen?.name ?? job.categoryName} onPress={() => void chooseCategory()} />
          <FormField
            label="Title"
            value={titleText}
            onChangeText={setTitle}
            autoCapitalize="words"
            textContentType="name"
            errorText={errors.title}
            testID="update-job-title"
          />
          <PickedField
            label="Address"
            icon="map-marker"
            value={place.address}
            onPress={pickAddress}
            multiline
            testID="update-job-address"
          />
          <FormField
            label="Enter Your Description"
            value={descriptionText}
            onChangeText={setDescription}
            multiline
            numberOfLines={3}
            style={styles.description}
            errorText={errors.description}
            testID="update-job-description"
          />
          {shownPicture ? (
            <Image
              source={{ uri: shownPicture }}
              style={styles.preview}
              resizeMode="cover"
              testID="update-job-picture"
            />
          ) : null}
        </Pressable>
      </ScrollView>
      <FormBottomBar
        pictureLabel="Update Picture"
        submitLabel="Update"
        onPicture={() => void _getImage()}
        onSubmit={() => void update()}
        busy={updating.busy}
      />
    </View>
  );
}

/**
 * The description grows with its text between 90 and 140 high, and the preview is cropped to a
 * fixed height of 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { padding: 16, flexGrow: 1 },
  description: { minHeight: 90, maxHeight: 140 },
  preview: { width: '100%', height: 200, borderRadius: 8, marginTop: 8 },
});
