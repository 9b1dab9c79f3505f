/*
 * Shows signed-in providers their own profile, with controls for the photo, the online state and
 * the editor. The profile comes from the auth store's single provider slot and is used just while
 * its id equals the current user's; otherwise an empty profile stands in, so the layout needs no
 * null handling. A load on show fills the slot, and a failure is reported inside the header while
 * the tabs stay in place. The photo takes its own path: a picked picture is previewed at once,
 * uploaded, and withdrawn if the upload is refused.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Switch, Text } from 'react-native-paper';

import { Global } from '../Global';
import { Artist } from '../models/artist';
import { useAppNavigation } from '../navigation/hooks';
import type { EditArtistProfileParams } from '../navigation/routes';
import { choosePictureSource, pickImage, type PickedPicture } from '../platform/image_picker';
import { pictureUri } from '../platform/picture_file/types';
import { Auth } from '../providers/auth';
import { fieldsOf, useLookup, useSelect, type Fields } from '../state/lookup';
import { PRIMARY, poppins } from '../theme';
import { useLoadOnShow } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { showSnackbar } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { debugLog } from '../util/debug_log';
import { parseDecimal } from '../util/numbers';
import { ArtistProfileGalleryWidget } from './widgets/artist_profile_gallery_widget';
import { ArtistProfileInfoWidget } from './widgets/artist_profile_info_widget';
import { ArtistProfileReviewsWidget } from './widgets/artist_profile_reviews_widget';
import { ArtistProfileServicesWidget } from './widgets/artist_profile_services_widget';
import { ArtistProfileWorksWidget } from './widgets/artist_profile_works_widget';
import { useOpenDrawerAction } from './widgets/drawer_context';
import { NetworkPicture } from './widgets/network_picture';
import { makeTabBarHeader, type TabSpec } from './widgets/pinned_tab_header';
import type { TabPageLead } from './widgets/tab_page_list';

/**
 * The order must match the indexes in `ProfileTab`: "Info" is 0 and reached by its default branch,
 * "Reviews" is 4.
 */
export const PROFILE_TABS: readonly TabSpec[] = [
  { label: 'Info' },
  { label: 'Service Vendor' },
  { label: 'Gallery' },
  { label: 'Works' },
  { label: 'Reviews' },
];

export const PROFILE_LOAD_FAILED = 'The profile could not be loaded.';
export const PICTURE_SAVED = 'Profile has been updated successfully';
export const PICTURE_NOT_SAVED = 'Faild to update!';

type Shown = Fields<Artist>;

/**
 * Made once for the module, so renders without an own profile share one object instead of building
 * a new one each time.
 */
const EMPTY_PROFILE: Shown = fieldsOf(new Artist());

/** The editor's start values from the profile shown; coordinates that are not numbers start at 0.0. */
export function editorValues(artist: Shown): EditArtistProfileParams {
  // Absent texts become empty strings, because the editor's route takes plain strings. For the
  // coordinates, "48.2" starts the editor at 48.2 and an unreadable text at 0.
  return {
    categoryId: artist.categoryId ?? '',
    categoryName: artist.categoryName ?? '',
    name: artist.name ?? '',
    city: artist.city ?? '',
    country: artist.country ?? '',
    bio: artist.bio ?? '',
    description: artist.aboutUs ?? '',
    rate: artist.price ?? '',
    location: artist.location ?? '',
    lati: parseDecimal(artist.latitude) ?? 0,
    longi: parseDecimal(artist.longitude) ?? 0,
  };
}

export function ArtistProfileScreen() {
  const auth = useLookup(Auth);
  const navigation = useAppNavigation();
  const openDrawer = useOpenDrawerAction();
  const [tab, setTab] = useState(0);
  // The preview of a picture chosen in this visit. While set it wins over the stored image, and it
  // stays after a successful upload.
  const [picked, setPicked] = useState<PickedPicture | null>(null);

  const signedIn = useSelect(Auth, (a) => a.isAuth);
  // The avatar comes from the user record, not from the provider slot, so it can be shown while
  // the slot holds somebody else.
  const userImage = useSelect(Auth, (a) => a.currentUser?.image ?? '');
  // The one provider slot is shown only while it holds the signed-in provider's own profile.
  const own = useSelect(Auth, (a) =>
    a.currentUser && a.artist.id === a.currentUser.userId ? fieldsOf(a.artist) : null,
  );
  // Every part of the page reads `shown`; `own` is tested directly where the difference matters,
  // as for the online switch.
  const shown = own ?? EMPTY_PROFILE;

  // The id is turned into text, with an empty string when no user id is set. Errors are logged and
  // thrown again so that the load reaches its failed phase and the header can offer the retry.
  const load = useLoadOnShow(
    () =>
      auth.getArtistInfo(Global.currentUID === null ? '' : String(Global.currentUID)).catch((error: unknown) => {
        debugLog('getArtistInfo error ', error);
        throw error;
      }),
    { enabled: signedIn },
  );

  // Pressing the current tab again does nothing, so neither a log line nor a state change follows.
  const onTab = (index: number) => {
    if (index === tab) return;
    debugLog(`tabChanged: ${index}`);
    setTab(index);
  };

  const changePicture = async () => {
    const source = await choosePictureSource();
    // Closing the source choice leaves an earlier preview as it is, since nothing has been set
    // yet.
    if (!source) return;
    const picture = await pickImage(source);
    // Set before the upload, so the new picture is visible while it is being sent. When no picture
    // comes back from the picker, this clears the preview and the stored image returns.
    setPicked(picture);
    if (!picture) return;
    // The update compares with the picture of this very call: if A is refused after B was picked,
    // the current value is B and stays; if A is still current, it is cleared.
    const saved = await auth.uploadProfilePicture(picture);
    // A refused photo gives the stored picture back; a later pick keeps its own preview.
    if (!saved) setPicked((current) => (current === picture ? null : current));
    showSnackbar(saved ? PICTURE_SAVED : PICTURE_NOT_SAVED);
  };

  // The switch is not moved here. It shows the profile's `isOnline`, so it changes when the store
  // does and keeps its old position if the call fails; the error is just logged.
  const setOnline = (online: boolean) => {
    auth.changeIsOnline(online ? '1' : '0').catch((error: unknown) => debugLog('changeIsOnline error ', error));
  };

  const edit = () => navigation.push('/edit-artist-profile-screen', editorValues(shown));

  // Built here and handed to the tab page through `lead`, so the failure notice, photo, online
  // switch and texts are the same on all five tabs.
  const header = (
    <View style={styles.header}>
      {load.phase === 'failed' ? (
        <ListStateView state="failed" text={PROFILE_LOAD_FAILED} onRetry={load.retry} />
      ) : null}
      <View style={styles.top}>
        <NetworkPicture uri={picked ? pictureUri(picked) : userImage} size={120} round testID="own-avatar" />
        <View style={styles.nameColumn}>
          <Text style={styles.name} testID="own-name">
            {shown.name ?? ''}
          </Text>
          <Pressable
            onPress={() => void changePicture()}
            accessibilityRole="button"
            accessibilityLabel="Change"
            style={styles.change}
          >
            <Text style={styles.changeText}>Change</Text>
          </Pressable>
        </View>
        <IconButton icon="pencil" iconColor={PRIMARY} onPress={edit} accessibilityLabel="Edit profile" />
      </View>
      <View style={styles.online}>
        <Text style={styles.onlineText}>{shown.isOnline === '1' ? 'Online' : 'Offline'}</Text>
        <Switch
          value={shown.isOnline === '1'}
          onValueChange={setOnline}
          disabled={own === null}
          color={PRIMARY}
          accessibilityLabel="Online"
          testID="online-switch"
        />
      </View>
      <Text style={styles.centred}>{shown.categoryName ?? ''}</Text>
      <View style={styles.location}>
        <Icon source="map-marker" size={18} color={PRIMARY} />
        <Text style={styles.locationText}>{shown.location ?? ''}</Text>
      </View>
      <Text style={styles.centred}>{shown.bio ?? ''}</Text>
    </View>
  );

  const lead: TabPageLead = { header, pinned: makeTabBarHeader(PROFILE_TABS, tab, onTab) };

  let body: React.ReactNode;
  // Only the loading phase replaces the whole body. After a failure the tabs are still drawn, from
  // the slot if it holds the own profile and from the empty one if not.
  if (load.phase === 'loading')
    body = <ListStateView state="loading" fill testID="own-profile-loading" spinnerLabel="Loading" />;
  else body = <ProfileTab tab={tab} artist={shown} lead={lead} />;

  return (
    <View style={styles.page}>
      <PageBar title="Profile" onMenu={() => void openDrawer()} titleStyle={styles.title} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * One shared empty list for absent works and reviews. Its element type `never` lets it stand for
 * either kind of entry, and its identity stays the same between renders.
 */
const NO_ENTRIES: readonly never[] = [];

/**
 * Works and reviews get their lists directly, with the shared empty list when the profile has
 * none; the other tabs read what they need from the whole profile.
 */
function ProfileTab({ tab, artist, lead }: { tab: number; artist: Shown; lead: TabPageLead }) {
  switch (tab) {
    case 1:
      return <ArtistProfileServicesWidget artist={artist} lead={lead} />;
    case 2:
      return <ArtistProfileGalleryWidget artist={artist} lead={lead} />;
    case 3:
      return <ArtistProfileWorksWidget works={artist.artistBooking ?? NO_ENTRIES} lead={lead} />;
    case 4:
      return <ArtistProfileReviewsWidget reviews={artist.reviews ?? NO_ENTRIES} lead={lead} />;
    default:
      return <ArtistProfileInfoWidget artist={artist} lead={lead} />;
  }
}

/**
 * `nameColumn` takes the width left between the avatar and the edit button, and `flexShrink` on
 * the location text lets a long address wrap beside its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: { ...poppins(700), fontSize: 18, color: 'white' },
  body: { flex: 1 },
  header: { backgroundColor: 'white', padding: 14, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameColumn: { flex: 1, alignItems: 'center', marginHorizontal: 8 },
  name: { ...poppins(700), fontSize: 18, textAlign: 'center' },
  change: { marginTop: 6, borderRadius: 14, backgroundColor: PRIMARY, paddingHorizontal: 14, paddingVertical: 4 },
  changeText: { ...poppins(500), color: 'white', fontSize: 12 },
  online: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  onlineText: { ...poppins(700), fontSize: 15 },
  centred: { ...poppins(400), textAlign: 'center' },
  location: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  locationText: { ...poppins(400), flexShrink: 1, textAlign: 'center' },
});
