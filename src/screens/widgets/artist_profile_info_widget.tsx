/*
 * Shows and edits the signed-in provider's own details as one long page inside a TabPageList.
 * Figures, rate type, about text and qualifications are read from the artist prop, while email,
 * mobile and gender come from Auth's currentUser. Name, mobile and gender are edited as local
 * drafts, which an effect fills from the stored values while they are empty. Update validates the
 * drafts, sends them through Auth and shows the answer in a dialog. Rate type and qualification
 * changes go to Auth at once, apart from Update, and show up when a new artist prop arrives.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  Button,
  Dialog,
  Divider,
  HelperText,
  Icon,
  IconButton,
  RadioButton,
  Text,
  TextInput,
} from 'react-native-paper';

import type { Artist } from '../../models/artist';
import { Auth } from '../../providers/auth';
import { useLookup, useSelect, type Fields } from '../../state/lookup';
import { ACCENT, PRIMARY, headline6, poppins } from '../../theme';
import { useSubmitOnce } from '../../ui/hooks';
import { showConfirm, showDialog } from '../../ui/overlays';
import { debugLog } from '../../util/debug_log';
import { openQualificationSheet } from './artist_add_qualification_widget';
import { entryText } from './artist_info_widget';
import { StarRatingWidget } from './star_rating_widget';
import { TabPageList, type TabPageLead } from './tab_page_list';

const GREEN = '#4CAF50';
/**
 * Exported because the gallery tab asks the same question before it deletes a picture.
 */
export const DELETE_ITEM_QUESTION = 'Are you sure you want to delete this item?';

/**
 * The field names double as the keys of the error map, so a field added here can carry its own
 * message.
 */
export interface PersonalValues {
  name: string;
  mobile: string;
}

/**
 * Returns a message for each failing field and no key for a good one, so an empty object means the
 * input may be sent. Both checks run, so both messages can appear together: "Al" with "1234" fails
 * twice, "Ali" with "12345" passes. Gender is not part of the check and goes to the update as it
 * stands.
 */
export function validatePersonal({ name, mobile }: PersonalValues): Partial<Record<keyof PersonalValues, string>> {
  const errors: Partial<Record<keyof PersonalValues, string>> = {};
  if (name.length < 3) errors.name = 'Please enter a valid Name!';
  if (mobile.length < 5) errors.mobile = 'Please enter a valid Mobile!';
  return errors;
}

/** The rating as shown beside the stars; an unrated profile reads (0/5). */
export function ratingText(avaRating: number | undefined): string {
  // The fallback applies to a missing rating, and a stored 0 reads the same. A rating of 4.5 gives
  // "(4.5/5)", without rounding.
  return `(${avaRating ?? 0}/5)`;
}

/**
 * The pairs are drawn in this order. The value is a string that is compared strictly with the
 * stored gender and sent back on update, so it must keep the stored form. A gender outside the
 * list, the empty string included, leaves all three buttons unchecked.
 */
const GENDERS: ReadonlyArray<[label: string, value: string]> = [
  ['Male', '1'],
  ['Female', '0'],
  ['Other', '2'],
];

/** An untitled dialog with the back end's answer and "OK". */
function showAnswer(text: string): Promise<void> {
  // The promise is passed on so that the caller can wait for the dialog; the last then drops
  // whatever it resolved with, keeping the result void.
  return showDialog<void>((close) => (
    <>
      <Dialog.Content style={styles.answer}>
        <Text variant="bodyMedium">{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>OK</Button>
      </Dialog.Actions>
    </>
  )).then(() => undefined);
}

function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/**
 * The Info tab of the provider's own profile. `artist` is the signed-in provider's profile as
 * the screen shows it (empty while the slot holds no profile of theirs).
 */
export function ArtistProfileInfoWidget({ artist, lead }: { artist: Fields<Artist>; lead?: TabPageLead }) {
  // The whole page is the list's single row. Its key is "info" whatever the artist holds, because
  // a key that changed with the profile would make React remount InfoPage and lose the typed
  // drafts.
  return (
    <TabPageList
      testID="artist-profile-info"
      rows={[artist]}
      keyOf={() => 'info'}
      renderRow={(shown) => <InfoPage artist={shown} />}
      lead={lead}
    />
  );
}

function InfoPage({ artist }: { artist: Fields<Artist> }) {
  const auth = useLookup(Auth);
  // Limits a qualification's description to two thirds of the window, 260 at a width of 390, which
  // leaves room for the Edit and Delete links.
  const { width } = useWindowDimensions();
  // Missing values become empty strings, the same mark the drafts use for "not filled yet", so a
  // user who is not loaded leaves the fields blank until the values arrive.
  const user = useSelect(Auth, (a) => ({
    email: a.currentUser?.email ?? '',
    mobile: a.currentUser?.mobile ?? '',
    gender: a.currentUser?.gender ?? '',
    version: a.version,
  }));
  // The drafts start empty and are filled by the effect below. Email has a draft too, but its
  // input is disabled and update does not send it.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [gender, setGender] = useState('');
  // Holds the result of the last Update press; typing does not clear a message, the next press
  // replaces the whole map.
  const [errors, setErrors] = useState<Partial<Record<keyof PersonalValues, string>>>({});
  const updating = useSubmitOnce();

  const storedName = artist.name ?? '';
  // At every redraw that is not a keystroke (a store change, a gender tap), an empty field takes the stored value.
  useEffect(() => {
    // The updater form reads the current draft, so name and mobile need not be dependencies;
    // listing them would refill a field the moment the user cleared it. Text already in a field is
    // kept even when the stored value changes. Filling gender runs the effect once more, and that
    // pass finds nothing left to change.
    setName((v) => (v === '' ? storedName : v));
    setEmail((v) => (v === '' ? user.email : v));
    setMobile((v) => (v === '' ? user.mobile : v));
    setGender((v) => (v === '' ? user.gender : v));
  }, [storedName, user, gender]);

  // Switches between "0", shown as the hourly rate, and "1". Any other value, a missing one
  // included, is shown as the fixed rate and therefore switches to "0". The label follows the
  // artist prop, so it stays as it is when the call fails, and the failure is logged.
  const changeRateType = () => {
    auth
      .changeArtistRateType(artist.commissionType === '0' ? '1' : '0')
      .catch((error: unknown) => debugLog('rate type error ', error));
  };

  const deleteQualification = async (id: string) => {
    // Nothing is sent unless the question is confirmed. The row is not removed here; it goes when
    // the artist prop no longer lists it.
    if (!(await showConfirm('Dovi Quillora?', DELETE_ITEM_QUESTION))) return;
    auth.deleteQualification(id).catch((error: unknown) => debugLog('deleteQualification error ', error));
  };

  const update = () =>
    void updating.submit(async () => {
      // The errors are stored before the early return, so a passing check also wipes the messages
      // of an earlier attempt.
      const found = validatePersonal({ name, mobile });
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      // Sends the drafts, not the stored values. A missing answer still opens the dialog, with
      // empty text, and the submitted task ends after that dialog's promise has settled.
      const answer = await auth.updateArtistHeadInfo(name, mobile, gender);
      await showAnswer(answer ?? '');
    });

  const qualifications = artist.qualifications;
  return (
    <View style={styles.page}>
      <Text style={styles.label}>Rate</Text>
      <View style={styles.rating}>
        <StarRatingWidget starCount={5} rating={artist.avaRating ?? 0} color={ACCENT} />
        <Text style={styles.ratingText}>{ratingText(artist.avaRating)}</Text>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Icon source="shopping" size={18} color={PRIMARY} />
          <Text style={styles.figureText}>{`${artist.jobDone ?? 0} Jobs Completed`}</Text>
        </View>
        <View style={styles.figure}>
          <Icon source="thumb-up" size={18} color={PRIMARY} />
          <Text style={styles.figureText}>{`${artist.percentages ?? 0}% Completion`}</Text>
        </View>
      </View>

      <Heading>Select Rate Type</Heading>
      <View style={styles.spread}>
        <Text style={styles.body}>{artist.commissionType === '0' ? 'Hourly Rate' : 'Fixed Rate'}</Text>
        <Pressable
          onPress={changeRateType}
          accessibilityRole="button"
          accessibilityLabel="Change rate type"
          style={styles.change}
        >
          <Text style={styles.changeText}>Change</Text>
        </Pressable>
      </View>

      <Heading>About</Heading>
      <Text style={styles.body}>{artist.aboutUs ?? ''}</Text>

      <View style={styles.spread}>
        <Heading>Qualifications</Heading>
        <IconButton
          icon="plus-circle-outline"
          iconColor={PRIMARY}
          size={26}
          onPress={() => void openQualificationSheet({ isEdit: false, title: '', description: '' })}
          accessibilityLabel="Add Qualification"
        />
      </View>
      {(qualifications ?? []).map((entry, index) => {
        // One id text serves the key, Edit and Delete. The index in the key keeps it unique if ids
        // repeat: two entries with id 7 become "0:7" and "1:7".
        const id = entryText(entry.id);
        return (
          <View key={`${index}:${id}`} testID="own-qualification">
            <Text style={styles.qualificationTitle}>{entryText(entry.title)}</Text>
            <View style={styles.spread}>
              <Text style={[styles.body, { width: (width * 2) / 3 }]}>{entryText(entry.description)}</Text>
              <View style={styles.links}>
                <Text
                  style={styles.link}
                  accessibilityRole="button"
                  onPress={() =>
                    void openQualificationSheet({
                      isEdit: true,
                      id,
                      title: entryText(entry.title),
                      description: entryText(entry.description),
                    })
                  }
                >
                  Edit
                </Text>
                <Text style={styles.link} accessibilityRole="button" onPress={() => void deleteQualification(id)}>
                  Delete
                </Text>
              </View>
            </View>
            <Divider style={styles.divider} />
          </View>
        );
      })}

      <TextInput
        mode="outlined"
        label="Full Name"
        accessibilityLabel="Full Name"
        value={name}
        onChangeText={setName}
        keyboardType="email-address"
        error={!!errors.name}
        style={styles.field}
        testID="info-full-name"
      />
      {errors.name ? <HelperText type="error">{errors.name}</HelperText> : null}
      <TextInput
        mode="outlined"
        label="Email"
        accessibilityLabel="Email"
        value={email}
        disabled
        style={styles.field}
        testID="info-email"
      />
      <TextInput
        mode="outlined"
        label="Mobile"
        accessibilityLabel="Mobile"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        error={!!errors.mobile}
        style={styles.field}
        testID="info-mobile"
      />
      {errors.mobile ? <HelperText type="error">{errors.mobile}</HelperText> : null}

      <Text style={styles.label}>Gender</Text>
      <View style={styles.genders}>
        {GENDERS.map(([label, value]) => (
          <RadioButton.Item
            key={value}
            label={label}
            value={value}
            status={gender === value ? 'checked' : 'unchecked'}
            onPress={() => setGender(value)}
            mode="android"
            position="leading"
            color={PRIMARY}
            style={styles.gender}
            labelStyle={styles.genderLabel}
            testID={`info-gender-${value}`}
          />
        ))}
      </View>

      <Pressable
        onPress={update}
        accessibilityRole="button"
        style={({ pressed }) => [styles.update, pressed && styles.pressed]}
      >
        <Text style={styles.updateText}>Update</Text>
      </Pressable>
    </View>
  );
}

/**
 * Order matters in the spreads: where headline6 and poppins(600) set the same property for
 * qualificationTitle, the latter wins. The pressed style is likewise laid over update and changes
 * its opacity alone.
 */
const styles = StyleSheet.create({
  page: { padding: 14, gap: 6 },
  label: { ...poppins(700), fontSize: 15 },
  heading: { ...poppins(700), fontSize: 16, marginTop: 8 },
  body: { ...poppins(400), fontSize: 14, flexShrink: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratingText: { ...poppins(500) },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figureText: { ...poppins(400), fontSize: 13 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  change: { backgroundColor: GREEN, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  changeText: { ...poppins(500), color: 'white', fontSize: 13 },
  qualificationTitle: { ...headline6, ...poppins(600) },
  links: { flexDirection: 'row', gap: 12 },
  link: { ...poppins(500), color: PRIMARY },
  divider: { marginTop: 6 },
  field: { backgroundColor: 'white', marginTop: 6 },
  genders: { flexDirection: 'row', flexWrap: 'wrap' },
  gender: { paddingHorizontal: 0, paddingVertical: 2 },
  genderLabel: { ...poppins(400), fontSize: 14 },
  update: {
    marginTop: 12,
    marginBottom: 24,
    backgroundColor: PRIMARY,
    borderRadius: 30,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  updateText: { ...poppins(500), color: 'white', fontSize: 18 },
  answer: { paddingTop: 24 },
});
