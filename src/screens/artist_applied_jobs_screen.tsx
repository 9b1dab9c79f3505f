/*
 * Shows the applications held by the `JobProvider` store and lets the provider withdraw one or
 * start its job. The load fills the store, and the rows are drawn from `appliedJobs` read back
 * through `useSelect`. Each row reports its action to one shared handler, which sends the request
 * and shows the reply in a dialog. A withdrawal then leaves the page, while a start keeps it open.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppliedJob } from '../models/applied_job';
import { useAppNavigation } from '../navigation/hooks';
import { JobProvider } from '../providers/jobs_provider';
import { useLookup, useSelect } from '../state/lookup';
import { useLoadOnShow, useMounted, useSubmitOnce } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { showSnackbar } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { debugLog, errorText } from '../util/debug_log';
import { AppliedJobItemWidget, type ApplicationAction } from './widgets/applied_job_item_widget';
import { FlingPausedList } from './widgets/fling_paused_list';
import { showResultDialog } from './widgets/job_board_dialogs';
import { AppliedJobRecordProvider, recordKeys } from './widgets/job_records';
import { offsetMinutesOf, startDateText, timeZoneText } from './widgets/job_texts';

export const APPLICATIONS_FAILED_TEXT = 'Your applications could not be loaded.';

const applicationKey = recordKeys<AppliedJob>();

/**
 * `memo` skips a row whose `appliedJob` and `onAction` are the same references as before, so it
 * helps only while the parent keeps `onAction` stable. The item widget gets no record as a prop;
 * the surrounding provider component receives it.
 */
const ApplicationEntry = memo(function ApplicationEntry({
  appliedJob,
  onAction,
}: {
  appliedJob: AppliedJob;
  onAction: (appliedJob: AppliedJob, action: ApplicationAction) => void;
}) {
  return (
    <AppliedJobRecordProvider appliedJob={appliedJob}>
      <AppliedJobItemWidget onAction={onAction} />
    </AppliedJobRecordProvider>
  );
});

/** The provider's own applications. */
export function ArtistAppliedJobsScreen() {
  const navigation = useAppNavigation();
  const store = useLookup(JobProvider);
  const mounted = useMounted();
  // One action at a time on this screen: a second press while a request runs sends nothing.
  const { submit } = useSubmitOnce();

  const signedIn = useSelect(JobProvider, (j) => j.userId !== null);
  const applications = useSelect(JobProvider, (j) => j.appliedJobs);
  const load = useLoadOnShow(
    () =>
      store.getAppliedJobs().catch((error: unknown) => {
        // The rethrow keeps the promise rejected, which is what lets the failure reach `onFailed`
        // and its snackbar.
        debugLog('getAppliedJobs error ', error);
        throw error;
      }),
    { enabled: signedIn, onFailed: (error) => showSnackbar(`${APPLICATIONS_FAILED_TEXT} ${errorText(error)}`) },
  );

  // Shared by the back button and the end of a withdrawal; when there is no page to go back to,
  // the root page takes this one's place.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/');
  }, [navigation]);

  const onAction = useCallback(
    (appliedJob: AppliedJob, action: ApplicationAction) =>
      void submit(async () => {
        let text: string | null;
        // Any action other than 'reject' takes the start branch, so a new kind of
        // `ApplicationAction` would start the job unless it gets a case here.
        if (action === 'reject') {
          text = await store.rejectJob({ ajId: appliedJob.id, jobId: appliedJob.jobId });
        } else {
          // Date and time zone come from the same instant. Two separate clock readings could fall
          // on either side of midnight or a daylight-saving change and describe different moments.
          const now = new Date();
          const timezone = timeZoneText(offsetMinutesOf(now));
          const date = startDateText(now);
          debugLog('startJob: ', timezone, ' ', date);
          text = await store.startJob({
            jobId: appliedJob.jobId,
            price: appliedJob.price,
            userId: appliedJob.userId,
            date,
            timezone,
          });
        }
        // The request has already completed by now; leaving the page in the meantime drops only
        // the dialog and the navigation, not the change itself. If the request rejects, this point
        // isn't reached.
        if (!mounted.current) return;
        await showResultDialog(text ?? '');
        // A withdrawal ends the visit; the screen goes once, and only while it is the top page.
        if (action === 'reject' && mounted.current && navigation.isFocused()) leave();
      }),
    [submit, store, mounted, navigation, leave],
  );

  // Depends on `onAction` alone, so the render function changes only when the handler does, and
  // the memoised rows can be skipped on other renders.
  const renderApplication: ListRenderItem<AppliedJob> = useCallback(
    ({ item }) => <ApplicationEntry appliedJob={item} onAction={onAction} />,
    [onAction],
  );

  // Only the loading phase replaces the list. Afterwards the list receives the store's array as it
  // is, even when it has no entries.
  return (
    <View style={styles.page}>
      <PageBar title="Applied Jobs" onBack={leave} backTestID="applied-jobs-back" />
      {load.phase === 'loading' ? (
        <ListStateView state="loading" fill spinnerLabel="Loading" />
      ) : (
        <FlingPausedList
          testID="applied-jobs-list"
          data={applications}
          renderItem={renderApplication}
          keyExtractor={applicationKey}
          contentContainerStyle={styles.list}
          initialNumToRender={3}
          maxToRenderPerBatch={4}
          windowSize={5}
          removeClippedSubviews
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingVertical: 6 },
});
