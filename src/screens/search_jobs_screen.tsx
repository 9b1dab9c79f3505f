/*
 * Lists the jobs in the customer store, with a search field above them and a button that opens the
 * form for a new job. The search text goes to the store with every change, while the rows are
 * drawn from the store's job list, so this page does no filtering itself. Loading starts once the
 * store has a user id and is repeated after the form reports a posted job.
 */
import React, { memo, useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB } from 'react-native-paper';

import type { Job } from '../models/job';
import { useAppNavigation } from '../navigation/hooks';
import { expectResult } from '../navigation/results';
import { Customer } from '../providers/customer';
import { useLookup, useSelect } from '../state/lookup';
import { PRIMARY } from '../theme';
import { useLoadOnShow } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { showSnackbar } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { SearchBand } from '../ui/search_band';
import { debugLog, errorText } from '../util/debug_log';
import { useOpenDrawerAction } from './widgets/custom_drawer';
import { FlingPausedList } from './widgets/fling_paused_list';
import { JobListItemWidget, JOBS_RELOAD_FAILED_TEXT } from './widgets/job_list_item_widget';
import { JobRecordProvider, recordKeys } from './widgets/job_records';

export const JOB_SEARCH_HINT = 'Search by Job Title...';

/**
 * Memoized on the job object, so typing in the search field, which renders the page each time,
 * does not redraw rows whose job stayed the same.
 */
const JobEntry = memo(function JobEntry({ job }: { job: Job }) {
  return (
    <JobRecordProvider job={job}>
      <JobListItemWidget />
    </JobRecordProvider>
  );
});

/**
 * Kept outside the component, like the key function below, so both stay the same functions between
 * renders and the list is not handed new ones at every keystroke.
 */
const renderJob: ListRenderItem<Job> = ({ item }) => <JobEntry job={item} />;
const jobKey = recordKeys<Job>();

/** The customer's own posted jobs. */
export function SearchJobsScreen() {
  const openDrawer = useOpenDrawerAction();
  const navigation = useAppNavigation();
  const store = useLookup(Customer);
  const [search, setSearch] = useState('');

  // A page opened by its web address is drawn before the stored user is signed in again.
  const signedIn = useSelect(Customer, (c) => c.userId !== null);
  const jobs = useSelect(Customer, (c) => c.jobsList);
  const load = useLoadOnShow(
    () =>
      store.getAllJobUser().catch((error: unknown) => {
        // Logging alone would turn the failure into a success for the load hook, so the error is
        // thrown on and can reach onFailed.
        debugLog('getAllJobUser error ', error);
        throw error;
      }),
    {
      enabled: signedIn,
      // The list shows what the store holds, and says why it may be out of date.
      onFailed: (error) => showSnackbar(`${JOBS_RELOAD_FAILED_TEXT} ${errorText(error)}`),
    },
  );

  const onSearch = useCallback(
    (text: string) => {
      // The text is held here as well as passed to the store, so the field shows what was typed
      // whatever the search makes of it.
      setSearch(text);
      store.searchJobs(text);
    },
    [store],
  );

  // The result key is created before the push because the form needs it to answer. This handler
  // does not wait for the form; the answer is dealt with whenever it comes.
  const postJob = () => {
    const { resultKey, result } = expectResult<boolean>();
    navigation.push('/post-job-screen', { resultKey });
    void result.then((posted) => {
      // Only a real true starts a reload. Leaving the form without posting gives undefined, and
      // the list stays as it is.
      if (posted === true) load.retry();
    });
  };

  return (
    <View style={styles.page}>
      <PageBar title="Find Jobs" onMenu={() => void openDrawer()} />
      <SearchBand
        value={search}
        onChangeText={onSearch}
        placeholder={JOB_SEARCH_HINT}
        label="Search by Job Title"
        testID="search-jobs-search"
      />
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        {load.phase === 'loading' ? (
          <ListStateView state="loading" fill spinnerLabel="Loading" />
        ) : (
          <FlingPausedList
            testID="posted-jobs-list"
            data={jobs}
            renderItem={renderJob}
            keyExtractor={jobKey}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.list}
            initialNumToRender={4}
            maxToRenderPerBatch={4}
            windowSize={5}
            removeClippedSubviews
          />
        )}
      </Pressable>
      <FAB
        style={styles.fab}
        color="white"
        icon="plus"
        onPress={postJob}
        accessibilityLabel="Post a job"
        testID="post-job-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  list: { paddingTop: 6, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: PRIMARY, borderRadius: 28 },
});
