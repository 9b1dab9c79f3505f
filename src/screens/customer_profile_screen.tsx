/*
 * Shows the signed-in customer's stored details and opens the sheets that edit them, change the
 * password or log out. The user is read from the Auth store through a selector, so the rows draw
 * what the store holds and not copies kept here. Only a newly picked picture is local: it covers
 * the stored one at once, goes to the store's upload, and is withdrawn if that upload does not
 * hold. A ref mirrors this state, so that a slow upload can tell whether its own picture is still
 * the one on show.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, IconButton, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/hooks';
import { debugLog } from '../util/debug_log';
import { choosePictureSource, pickImage, type PictureSource } from '../platform/image_picker';
import { pictureUri, type PickedPicture } from '../platform/picture_file/types';
import { Auth } from '../providers/auth';
import { fieldsOf, useLookup, useSelect } from '../state/lookup';
import { PRIMARY, poppins } from '../theme';
import { useSubmitOnce } from '../ui/hooks';
import { showSnackbar } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { useLogOutAction } from './widgets/app_drawer_list_widget';
import { openCustomerChangePasswordSheet } from './widgets/customer_change_password_widget';
import { openCustomerSetAddressSheet } from './widgets/customer_set_address_widget';
import { useOpenDrawerAction } from './widgets/custom_drawer';
import { openEditCustomerInfoSheet } from './widgets/edit_customer_info_widget';
import { NetworkPicture } from './widgets/network_picture';

/**
 * Used twice in the strip style, as a negative top and as added height, so the two cancel out and
 * the lower edge stays put: -400 + (120 + 400) = 120.
 */
const STRIP_OVERPULL = 400;

export const PICTURE_NOT_SAVED = 'Your new picture could not be saved; the previous picture is shown again.';

/**
 * The comparison is with the text '1', not the number, and there is no third label: '0' and ''
 * both read as Female.
 */
export function genderText(gender: string): string {
  return gender === '1' ? 'Male' : 'Female';
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The title is also part of the pencil's spoken name, as in "Edit Set Address", so a screen reader
 * can tell the page's two pencils apart.
 */
function Heading({ title, onEdit }: { title: string; onEdit: () => void }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{title}</Text>
      <IconButton icon="pencil" size={20} iconColor={PRIMARY} onPress={onEdit} accessibilityLabel={`Edit ${title}`} />
    </View>
  );
}

function ActionCard({ icon, title, onPress }: { icon: string; title: string; onPress: () => void }) {
  return (
    <Card style={styles.actionCard} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.actionRow}>
        <Icon source={icon} size={24} color={PRIMARY} />
        <Text style={styles.actionText}>{title}</Text>
        <Icon source="chevron-right" size={24} color={PRIMARY} />
      </View>
    </Card>
  );
}

export function CustomerProfileScreen() {
  const store = useLookup(Auth);
  // The && passes a missing user on as it is, so fieldsOf is not called without a record and the
  // check below sees a falsy value.
  const user = useSelect(Auth, (a) => a.currentUser && fieldsOf(a.currentUser));
  const navigation = useAppNavigation();
  const openDrawer = useOpenDrawerAction();
  const logOut = useLogOutAction();
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  // Holds the same value as picked, but can be read after an await. changePicture keeps the
  // closure of the render it began in, where picked would still be the old value.
  const pickedRef = useRef<PickedPicture | null>(null);
  // The page is on its way out: a second tap must not replace the first page again.
  const leaving = useSubmitOnce({ once: true });

  // Stands after all the hook calls: React needs the same hooks in the same order on each render,
  // and a return above them would break the page when the user goes away while it is mounted.
  if (!user) return <View style={styles.empty} />;

  // The one place that writes the preview, so the ref and the state cannot drift apart. The ref
  // changes at once, the state with the next render.
  const showPicked = (picture: PickedPicture | null) => {
    pickedRef.current = picture;
    setPicked(picture);
  };

  // The pick is on show before any upload begins. A null pick is passed on too, which clears an
  // earlier preview and brings the stored image back.
  const getImage = async (source: PictureSource) => {
    const picture = await pickImage(source);
    showPicked(picture);
    return picture;
  };

  const changePicture = async () => {
    const source = await choosePictureSource();
    if (!source) return;
    const picture = await getImage(source);
    if (!picture) return;
    let saved: boolean;
    try {
      // An upload can fail by answering false or by throwing. Both end with saved false, so the
      // preview is withdrawn in one place.
      saved = await store.uploadProfilePicture(picture);
    } catch (error) {
      debugLog('uploadProfilePicture error ', error);
      saved = false;
    }
    // On success the preview stays set, and the avatar goes on drawing the picked file.
    if (saved) return;
    // The stored picture is the last one the back end took; a later pick keeps its own preview.
    if (pickedRef.current === picture) showPicked(null);
    // Told even when the preview is not this one any more: pick A, then B while A uploads; if A
    // fails, B stays on show and the message still appears.
    showSnackbar(PICTURE_NOT_SAVED);
  };

  // The preview goes before the stored image, so a change of user.image is not seen while picked
  // is set.
  const avatarUri = picked ? pictureUri(picked) : user.image;

  const onLogOut = () => leaving.submit(logOut);

  return (
    <View style={styles.page}>
      <PageBar title="Profile" onMenu={() => void openDrawer()} centered={false} titleStyle={styles.title} />
      <View style={styles.body}>
        {/* The strip scrolls with the column: nothing in primary colour ever passes over it. */}
        <ScrollView contentContainerStyle={styles.column} testID="customer-profile">
          <View style={styles.strip} testID="profile-strip" />
          <NetworkPicture
            uri={avatarUri}
            size={120}
            round
            placeholderWhileLoading
            testID="profile-avatar"
            style={styles.avatar}
          />
          <Pressable
            style={styles.change}
            onPress={() => void changePicture()}
            accessibilityRole="button"
            accessibilityLabel="Change"
          >
            <Text style={styles.changeText}>Change</Text>
          </Pressable>

          <Heading title="Personal Information" onEdit={() => void openEditCustomerInfoSheet()} />
          <InfoRow label="Full Name" value={user.name} />
          <InfoRow label="Email" value={user.email} />
          <InfoRow label="Mobile Number" value={user.mobile} />
          <InfoRow label="Gender" value={genderText(user.gender)} />
          <Divider style={styles.divider} />

          <Heading title="Set Address" onEdit={() => void openCustomerSetAddressSheet(navigation)} />
          <InfoRow label="Your Address" value={user.address} />
          <InfoRow label="City" value={user.city} />
          <InfoRow label="Country" value={user.country} />
          <InfoRow label="Location" value={user.officeAddress} />
          <Divider style={styles.divider} />

          <ActionCard icon="lock" title="Change Password" onPress={() => void openCustomerChangePasswordSheet()} />
          <ActionCard icon="logout" title="Log Out" onPress={onLogOut} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The strip is placed absolutely and takes no room in the column. With 20 of top padding, an
 * avatar of size 120 runs from 20 to 140 and hangs 20 below the strip's edge at 120. As the
 * column's first child, the strip is painted behind the others.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: 'white' },
  page: { flex: 1, backgroundColor: 'white' },
  title: { ...poppins(700), fontSize: 18, color: 'white' },
  body: { flex: 1 },
  // Reaches above the column, so that a pull past the top still shows the colour.
  strip: {
    position: 'absolute',
    top: -STRIP_OVERPULL,
    left: 0,
    right: 0,
    height: 120 + STRIP_OVERPULL,
    backgroundColor: PRIMARY,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  column: { alignItems: 'stretch', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24 },
  avatar: { alignSelf: 'center', borderWidth: 3, borderColor: 'white', backgroundColor: '#ECEFF1' },
  change: {
    alignSelf: 'center',
    width: 68,
    height: 28,
    marginTop: 8,
    borderRadius: 14,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { ...poppins(500), color: 'white', fontSize: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  headingText: { ...poppins(700), fontSize: 16 },
  infoRow: { paddingVertical: 6 },
  infoLabel: { ...poppins(400), fontSize: 12, color: '#757575' },
  infoValue: { ...poppins(500), fontSize: 14, color: 'black' },
  divider: { marginVertical: 10 },
  actionCard: { marginTop: 10, backgroundColor: 'white' },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  actionText: { ...poppins(500), fontSize: 15, flex: 1, marginLeft: 14 },
});
