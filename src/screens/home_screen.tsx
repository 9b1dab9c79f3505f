/*
 * Draws the home page for both kinds of account: customers get the artists list under a category
 * carousel and the slider, providers get the job list under the slider. The load on show fills the
 * stores, and the page reads the data back through selectors; the load's own result only says
 * which steps held. A failed step brings a snackbar while the body goes on showing what the stores
 * hold. Apart from this, a prompt about an unfinished profile may open after the first frame.
 */
import React, { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, FAB, Text } from 'react-native-paper';

import { Global } from '../Global';
import type { Category } from '../models/category';
import type { Job } from '../models/job';
import { useAppNavigation, type AppNavigation } from '../navigation/hooks';
import { debugLog, errorText } from '../util/debug_log';
import { Auth } from '../providers/auth';
import { Customer } from '../providers/customer';
import { JobProvider } from '../providers/jobs_provider';
import { useLookup, useSelect } from '../state/lookup';
import { PRIMARY } from '../theme';
import { useLoadOnShow } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { showDialog, showSnackbar } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { ArtistJobItemWidget } from './widgets/artist_job_item_widget';
import { ArtistsListWidget, FLOATING_BUTTON, LIST_END_PADDING } from './widgets/artists_list_widget';
import { BottomNavbarWidget } from './widgets/bottom_navbar_widget';
import { CategoryCarouselWidget } from './widgets/category_carousel_widget';
import { useCloseAppConfirmation } from './widgets/close_app_confirmation';
import { useOpenDrawerAction } from './widgets/custom_drawer';
import { FlingPausedList } from './widgets/fling_paused_list';
import { HomeSliderWidget } from './widgets/home_slider_widget';
import { JobRecordProvider, recordKeys } from './widgets/job_records';
import { _showSubCategoryDialog } from './widgets/sub_category_dialog';

export const NO_JOBS_TEXT = 'No jobs available!';
export const HOME_FAILED_TEXT = 'Could not load everything on this page. Check your connection.';
export const JOBS_FAILED_TEXT = 'Could not load the jobs.';
export const INCOMPLETE_PROFILE_TITLE = 'Incomplete Profile';
export const INCOMPLETE_PROFILE_TEXT = 'Please complete your Profile';

/**
 * True means that the step did not throw, not that it brought anything: an empty job list still
 * counts as held.
 */
export type LoadOutcome = { slider: boolean; list: boolean };

/**
 * The home's load chain: the slider pictures, then the jobs (provider) or the categories
 * (customer). A failed step does not stop the next one; the outcome says which steps held.
 */
export async function runHomeLoad(stores: {
  auth: Auth;
  jobProvider: JobProvider;
  customer: Customer;
}): Promise<LoadOutcome> {
  // Both start as held, and only a catch turns one false.
  const outcome: LoadOutcome = { slider: true, list: true };
  try {
    await stores.jobProvider.fetchSliderImages();
  } catch (error) {
    debugLog('slider: ', errorText(error));
    outcome.slider = false;
  }
  try {
    // Read after the wait for the slider, so it follows the user signed in at that moment. Only an
    // explicit false makes a provider; without a user the categories are loaded.
    const isProvider = stores.auth.currentUser?.isCustomer === false;
    if (isProvider) await stores.jobProvider.getAllJobs();
    else await stores.customer.getAllCategories();
  } catch (error) {
    debugLog('home list: ', errorText(error));
    outcome.list = false;
  }
  return outcome;
}

/** Asks once per new home screen, unless the user put it off for the run. */
export function _showIncompleteProfileDialog(navigation: AppNavigation): Promise<void> | null {
  // Null tells the caller that no dialog was opened. Both flags live on Global, so putting it off
  // outlasts this screen.
  if (!Global.incompleteProfile || Global.completeLater) return null;
  return showDialog<'ok' | 'later'>((close) => (
    <>
      <Dialog.Title>{INCOMPLETE_PROFILE_TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{INCOMPLETE_PROFILE_TEXT}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close('ok')}>Ok</Button>
        <Button onPress={() => close('later')}>Later</Button>
      </Dialog.Actions>
    </>
  )).then((answer) => {
    // Only "later" stops the prompt for the run. After "ok", or a close with neither answer, a new
    // home screen can ask again while the profile is incomplete.
    if (answer === 'later') {
      Global.completeLater = true;
    } else if (answer === 'ok') {
      const screen = Global.user?.isCustomer === false ? 'ArtistProfileScreen' : 'CustomerProfileScreen';
      navigation.push('Drawer', { screen });
    }
  });
}

/**
 * With memo, a row is drawn again from above only when its Job object is a different one. The card
 * gets the job from the provider around it and not as a prop.
 */
const JobEntry = memo(function JobEntry({ job }: { job: Job }) {
  return (
    <JobRecordProvider job={job}>
      <ArtistJobItemWidget />
    </JobRecordProvider>
  );
});

/**
 * Kept at module level so the list gets the same function on each render; an inline one would be a
 * changed prop every time.
 */
function renderJob({ item }: { item: Job }) {
  return <JobEntry job={item} />;
}

/**
 * Made once for the module, so the key function also stays the same between renders.
 */
const jobKey = recordKeys<Job>();

export function HomeScreen() {
  const auth = useLookup(Auth);
  const jobProvider = useLookup(JobProvider);
  const customer = useLookup(Customer);
  const navigation = useAppNavigation();
  const openDrawer = useOpenDrawerAction();
  useCloseAppConfirmation();

  // A missing user counts as a customer, as in runHomeLoad. The two must agree, or the page would
  // load one list and show the other.
  const isCustomer = useSelect(Auth, (a) => a.currentUser?.isCustomer ?? true);
  const images = useSelect(JobProvider, (j) => j.images);
  const categories = useSelect(Customer, (c) => c.categories);
  const jobs = useSelect(JobProvider, (j) => j.artistJobs);

  // The chain never fails as a whole: the outcome says which of its steps held.
  const home = useLoadOnShow(() => runHomeLoad({ auth, jobProvider, customer }), {
    // One message covers both steps, so two failures do not bring two snackbars.
    onDone: (outcome) => {
      if (!outcome.slider || !outcome.list) showSnackbar(HOME_FAILED_TEXT);
    },
  });
  // A failed slider alone does not count: with { slider: false, list: true } and no jobs, the list
  // says 'No jobs available!' and offers no retry.
  const listFailed = home.phase === 'failed' || (home.phase === 'done' && !home.value.list);

  // After the first frame, as the prompt needs the page under it.
  useEffect(() => {
    // The cleanup cancels the frame, so a page that is gone before its first frame opens no
    // prompt. The empty dependency list makes this once per mount.
    const frame = requestAnimationFrame(() => {
      void _showIncompleteProfileDialog(navigation);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With no subcategories, or no count, the artists are filtered by the category at once. With 2,
  // the dialog asks first, and the filter gets the id of the subcategory and not of its parent.
  const chooseCategory = (category: Category) => {
    if ((category.subCategories ?? 0) < 1) {
      customer.filterByCategories(category.id ?? '');
      return;
    }
    void _showSubCategoryDialog(customer, category.id ?? '', (subCategory) => {
      customer.filterByCategories(subCategory.id ?? '');
    });
  };

  // Loading is tested first and hides either list. After it, a failed load does not replace the
  // body: listFailed is used only by the empty job list, so jobs already held stay in view.
  let body: React.ReactNode;
  if (home.phase === 'loading') {
    body = <ListStateView state="loading" fill testID="home-loading" />;
  } else if (isCustomer) {
    body = (
      <ArtistsListWidget
        ListHeaderComponent={
          <View>
            <CategoryCarouselWidget
              categories={categories}
              onAll={() => customer.filterByCategories('all')}
              onCategory={chooseCategory}
            />
            <HomeSliderWidget images={images} />
          </View>
        }
      />
    );
  } else {
    // The slider is the list's header, so it scrolls with the jobs and stays above the empty and
    // failed states. windowSize counts in list heights: 5 keeps about two above and two below the
    // visible one rendered.
    body = (
      <FlingPausedList
        testID="artist-jobs-list"
        data={jobs}
        keyExtractor={jobKey}
        renderItem={renderJob}
        ListHeaderComponent={<HomeSliderWidget images={images} />}
        ListEmptyComponent={
          listFailed ? (
            <ListStateView state="failed" text={JOBS_FAILED_TEXT} onRetry={home.retry} />
          ) : (
            <ListStateView state="empty" text={NO_JOBS_TEXT} />
          )
        }
        contentContainerStyle={styles.listContent}
        // A card is about a third of a phone's height.
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
      />
    );
  }

  // The button follows the body inside the same view, so it is painted over the list. Its label,
  // icon and target hang on the same isCustomer test and have to change together.
  return (
    <View style={styles.page}>
      <PageBar title={isCustomer ? 'Service' : 'Find Jobs'} onMenu={() => void openDrawer()} />
      <View style={styles.body}>
        {body}
        <FAB
          style={styles.fab}
          color="white"
          label={isCustomer ? 'Nearby' : 'Applied Jobs'}
          icon={isCustomer ? 'map-marker-radius' : 'briefcase-check'}
          onPress={() => navigation.push(isCustomer ? '/near-by-screen' : '/artist-applied-jobs-screen')}
        />
      </View>
      <BottomNavbarWidget selectedIndex={0} />
    </View>
  );
}

/**
 * flexGrow makes the list content at least as tall as the list, which gives the empty and failed
 * states the free height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: LIST_END_PADDING },
  fab: { position: 'absolute', right: 16, bottom: FLOATING_BUTTON.bottom, backgroundColor: PRIMARY },
});
