/*
 * Lists the applicants the `Customer` store holds for the job named in the page input, and sends
 * the customer's answer to one of them. Loading fills the store rather than this component, which
 * reads the list back through `useSelect`. Search text goes to the store too, so the rows drawn
 * are whatever the store exposes. An answer runs in a fixed order: request, result dialog, then
 * leaving the page.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppliedJob } from '../models/applied_job';
import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { Customer } from '../providers/customer';
import { useLookup, useSelect } from '../state/lookup';
import { PRIMARY, poppins } from '../theme';
import { useLoadOnShow, useMounted, useSubmitOnce } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { showSnackbar } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { SearchBand } from '../ui/search_band';
import { debugLog, errorText } from '../util/debug_log';
import { ApplicantsItemWidget, type ApplicantAnswer } from './widgets/applicants_item_widget';
import { FlingPausedList } from './widgets/fling_paused_list';
import { showResultDialog } from './widgets/job_board_dialogs';
import { recordKeys } from './widgets/job_records';

export const NO_APPLICANTS_TEXT = 'No applicants for this job!';
export const APPLICANTS_FAILED_TEXT = 'The applicants could not be loaded.';
export const APPLICANT_SEARCH_HINT = 'Search by Provider...';

/**
 * Made once at module level, so the list gets the same key function on every render.
 */
const applicantKey = recordKeys<AppliedJob>();

/** The applications to one of the customer's jobs. */
export function ApplicantsScreen() {
  const { jobId: given } = usePageInput<'ApplicantsScreen'>();
  // The page input may lack an id: `12` becomes `'12'`, while null or undefined becomes an empty
  // string instead of the text "undefined".
  const jobId = String(given ?? '');
  const navigation = useAppNavigation();
  const store = useLookup(Customer);
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  // One answer at a time on this screen, and the screen closes once after it.
  const { submit } = useSubmitOnce({ once: true });

  // Reduced to a boolean that enables the load; replacing one non-null user id with another still
  // selects true.
  const signedIn = useSelect(Customer, (c) => c.userId !== null);
  const applicants = useSelect(Customer, (c) => c.applicants);
  const load = useLoadOnShow(
    () =>
      store.getAllApplicants(jobId).catch((error: unknown) => {
        // Logged and thrown again: without the rethrow the promise would fulfil, and the loader
        // could not tell a failed fetch from a finished one.
        debugLog('getAllApplicants error ', error);
        throw error;
      }),
    { enabled: signedIn, onFailed: (error) => showSnackbar(`${APPLICANTS_FAILED_TEXT} ${errorText(error)}`) },
  );

  const onSearch = useCallback(
    (text: string) => {
      // The local copy drives the text field, while the store gets the same text unchanged,
      // including the empty string when the field is cleared. No filtering happens in this
      // component.
      setSearch(text);
      store.searchApplicants(text);
    },
    [store],
  );

  // Runs after the dialog has been awaited, when the customer may already have left. Without the
  // focus check, `goBack` could close a different page that is now on top. With no page to go back
  // to, the screen is replaced by the job search.
  const closeScreen = useCallback(() => {
    if (!mounted.current || !navigation.isFocused()) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/search-jobs-screen');
  }, [mounted, navigation]);

  // A rejected request skips both the dialog and the closing, because the error leaves the
  // callback at the first await. A null reply text is shown as an empty string, and closing
  // doesn't depend on what the text says.
  const onAnswer = useCallback(
    (appliedJob: AppliedJob, status: ApplicantAnswer) =>
      void submit(async () => {
        const text = await store.acceptOrRejectApp({ ajId: appliedJob.id, jobId: appliedJob.jobId, status });
        if (!mounted.current) return;
        await showResultDialog(text ?? '');
        closeScreen();
      }),
    [submit, store, mounted, closeScreen],
  );

  const renderApplicant: ListRenderItem<AppliedJob> = useCallback(
    ({ item }) => <ApplicantsItemWidget appliedJob={item} onAnswer={onAnswer} />,
    [onAnswer],
  );

  // Loading is tested before the list length, so an empty list is not announced as "no applicants"
  // while the request is still running.
  let body: React.ReactNode;
  if (load.phase === 'loading') body = <ListStateView state="loading" fill spinnerLabel="Loading" />;
  else if (applicants.length === 0) body = <ListStateView state="empty" fill text={NO_APPLICANTS_TEXT} />;
  else {
    // With "handled", a tap on a button inside a row works while the keyboard is open instead of
    // being spent on closing it. A window of 5 keeps about two screen heights of rows rendered
    // above and below the visible one.
    body = (
      <FlingPausedList
        testID="applicants-list"
        data={applicants}
        renderItem={renderApplicant}
        keyExtractor={applicantKey}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.list}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
      />
    );
  }

  return (
    <View style={styles.page}>
      <PageBar
        title="Applicants"
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/search-jobs-screen'))}
        backTestID="applicants-back"
      />
      <SearchBand
        value={search}
        onChangeText={onSearch}
        placeholder={APPLICANT_SEARCH_HINT}
        label="Search by Provider"
        testID="applicants-search"
        tint={PRIMARY}
        placeholderColor={PRIMARY}
        inputStyle={[styles.searchInput, search === '' && styles.searchHint]}
      />
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        {body}
      </Pressable>
    </View>
  );
}

/**
 * `searchHint` comes after `searchInput` in the style array, so an empty field uses size 16 at
 * weight 400 and typed text uses size 18 at weight 700.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  searchInput: {
    flex: 1,
    height: 40,
    marginLeft: 8,
    ...poppins(700),
    fontSize: 18,
    color: PRIMARY,
    paddingVertical: 0,
  },
  searchHint: { ...poppins(400), fontSize: 16 },
  body: { flex: 1 },
  list: { paddingVertical: 6 },
});
