/*
 * Collects a description and a price for one job and sends them as an application. A submit
 * validates first, and only a form without errors reaches the provider; its answer is shown in a
 * dialog, and the sheet closes once that dialog is done. The submit lock spans this whole run,
 * while the mounted flag covers a sheet that was closed during the request. Texts, errors and
 * keyboard height are local state, so nothing typed outlives the sheet.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { JobProvider } from '../../providers/jobs_provider';
import { useLookup } from '../../state/lookup';
import { PRIMARY, poppins } from '../../theme';
import { useMounted, useSubmitOnce } from '../../ui/hooks';
import { showBottomSheet } from '../../ui/overlays';
import { debugLog } from '../../util/debug_log';
import { showResultDialog } from './job_board_dialogs';
import { isValidPrice } from './job_texts';

/**
 * A missing key means that the field is valid. Submitting counts the keys, so storing an undefined
 * message would block the form without showing why.
 */
interface ApplyErrors {
  description?: string;
  price?: string;
}

/**
 * Both checks run, so both messages can appear after one press. An empty description is refused,
 * but one of blanks alone passes, as nothing is trimmed here.
 */
export function validateApplication(description: string, price: string): ApplyErrors {
  const errors: ApplyErrors = {};
  if (description === '') errors.description = 'Required field!';
  if (!isValidPrice(price)) errors.price = 'Invalid Price!';
  return errors;
}

/** The on-screen keyboard's height, so that the buttons stay above it. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The "Did" events are sent on Android as well, unlike the "Will" ones. Hiding sets the height
    // back to 0, which leaves the buttons with their plain padding of 12.
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both listeners go when the sheet does; otherwise each opening would leave two more behind
    // that set state on a closed form.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The apply form of one open job, in a sheet; `onClose` closes the sheet. */
export function ApplyJobWidget({ jobId, userId, onClose }: { jobId: string; userId: string; onClose: () => void }) {
  const jobProvider = useLookup(JobProvider);
  const { width } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const mounted = useMounted();
  // Presses while the application is on its way would send it again.
  const applying = useSubmitOnce();
  const [description, setDescription] = useState('');
  // Kept as text, because it is checked and sent in the form in which it was typed.
  const [price, setPrice] = useState('');
  const [errors, setErrors] = useState<ApplyErrors>({});

  const submit = () =>
    applying.submit(async () => {
      // Checks the texts of the render whose button was pressed, and the request below sends those
      // same texts, so typing during the request does not alter it.
      const found = validateApplication(description, price);
      // Set even when nothing was found, so that messages from an earlier attempt disappear before
      // the request starts.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      debugLog('apply: ', jobId, ' ', userId, ' ', description, ' ', price);
      // The price goes as typed, blanks included.
      const text = await jobProvider.applyToJob({ jobId, userId, description, price });
      // A sheet closed while the request ran shows nothing.
      if (!mounted.current) return;
      // A missing answer becomes an empty text. The sheet stays open beneath the dialog, because
      // closing waits for it.
      await showResultDialog(text ?? '');
      onClose();
    });

  // Shared by "Submit" and "Cancel": at a window width of 400 each is 180 wide.
  const buttonStyle = [styles.button, { width: width / 2 - 20 }];
  return (
    <View testID="apply-job-sheet">
      <View style={styles.bar}>
        <Text style={styles.barTitle}>Apply Job</Text>
      </View>
      <View style={styles.form}>
        <TextInput
          mode="outlined"
          label="Write A Description"
          accessibilityLabel="Write A Description"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={3}
          error={!!errors.description}
          outlineColor={PRIMARY}
          activeOutlineColor={PRIMARY}
          outlineStyle={styles.outline}
          style={styles.description}
          testID="apply-description"
        />
        {errors.description ? <HelperText type="error">{errors.description}</HelperText> : null}
        <TextInput
          mode="outlined"
          label="Price"
          accessibilityLabel="Price"
          value={price}
          onChangeText={setPrice}
          keyboardType="numeric"
          error={!!errors.price}
          outlineColor={PRIMARY}
          activeOutlineColor={PRIMARY}
          outlineStyle={styles.outline}
          style={styles.price}
          testID="apply-price"
        />
        {errors.price ? <HelperText type="error">{errors.price}</HelperText> : null}
      </View>
      <View style={[styles.buttons, { paddingBottom: 12 + keyboard }]}>
        <Button
          mode="contained"
          buttonColor={PRIMARY}
          textColor="white"
          style={buttonStyle}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          onPress={() => void submit()}
        >
          Submit
        </Button>
        <Button
          mode="contained"
          buttonColor={PRIMARY}
          textColor="white"
          style={buttonStyle}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          onPress={onClose}
        >
          Cancel
        </Button>
      </View>
    </View>
  );
}

/** Opens the apply sheet over the page; a tap outside closes it without a request. */
export function showApplySheet(jobId: string, userId: string): Promise<void> {
  // The promise carries no value, so the page that opened the sheet cannot learn from it whether
  // an application was sent.
  return showBottomSheet<void>((close) => (
    <ApplyJobWidget jobId={jobId} userId={userId} onClose={() => close()} />
  )).then(() => undefined);
}

/**
 * The bar rounds only its upper corners, as it forms the top edge of the form. The description has
 * a fixed height of 100, so longer text does not push the buttons down.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  barTitle: { ...poppins(700), fontSize: 17, color: 'white' },
  form: { padding: 16, gap: 4 },
  outline: { borderRadius: 25 },
  description: { backgroundColor: 'white', height: 100 },
  price: { backgroundColor: 'white', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { borderRadius: 40 },
  buttonContent: { height: 50 },
  buttonLabel: { ...poppins(700), fontSize: 15 },
});
