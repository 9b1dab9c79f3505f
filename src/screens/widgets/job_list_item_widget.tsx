/*
 * Draws one posted job as a card and runs the customer's actions on it. The job comes from the
 * provider above the card, and its status code picks the badge and decides whether the action row
 * shows. Editing hands over to a form page and waits for its result, while deleting and completing
 * share one path of question, wait dialog, request and snackbar. The card writes nothing to the
 * job itself; the requests go through the Customer store.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/hooks';
import { expectResult } from '../../navigation/results';
import { Customer } from '../../providers/customer';
import { useLookup } from '../../state/lookup';
import { PRIMARY, poppins } from '../../theme';
import { useSubmitOnce } from '../../ui/hooks';
import { showSnackbar, showToast, showWait } from '../../ui/overlays';
import { debugLog, errorText } from '../../util/debug_log';
import { askUntitled } from './job_board_dialogs';
import { Divider, IconLine, JobCardHead, RoundPicture } from './job_card_head';
import { useProvidedJob } from './job_records';
import { POSTED_JOB_STATUS, statusOf } from './job_status';

export const NOT_EDITABLE_TEXT = "You can't edit this job because Worker have already applied";
export const DELETE_QUESTION = 'Are you Sure you want to delete this job?';
export const COMPLETE_QUESTION = 'Are you Sure you want to complete this job?';
/**
 * Stands in front of the error's own text, with a space between, when the reload after an edit
 * fails.
 */
export const JOBS_RELOAD_FAILED_TEXT = 'Your jobs could not be loaded.';

/** The "Please Wait..." dialog; returns the function that closes it. */
export function showLoadingDialog(): () => void {
  return showWait('Please Wait...');
}

/**
 * The blanks in a label such as " Edit " space it from the icon; they are trimmed for the
 * accessibility label, which reads "Edit".
 */
function Action({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" accessibilityLabel={label.trim()}>
      <Icon source={icon} size={18} color={PRIMARY} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** The card of one of the customer's own posted jobs. */
export function JobListItemWidget() {
  const job = useProvidedJob();
  const customer = useLookup(Customer);
  const navigation = useAppNavigation();
  // The details ask for width - 100 and shrink to what is left. On a screen 390 wide they ask for
  // 290, but margins, padding, borders and the picture leave 277.
  const { width } = useWindowDimensions();
  // A second press while the question or the request is open would ask twice.
  const acting = useSubmitOnce();
  // Code "0" gives the Open badge and the action row, "2" the Completed badge alone. A code
  // outside the table gives a null badge, which the head draws empty, and no actions.
  const status = statusOf(POSTED_JOB_STATUS, job.status);

  const openApplicants = () => navigation.push('ApplicantsScreen', { jobId: job.jobId });

  const edit = () => {
    // Strict comparison: a missing flag refuses the edit just as 0 does.
    if (job.isEdit !== 1) {
      showToast(NOT_EDITABLE_TEXT);
      return;
    }
    // The result is awaited under a key that travels with the route, so the key must exist before
    // the push.
    const { resultKey, result } = expectResult<boolean>();
    navigation.push('/update-job-screen', { id: job.id, resultKey });
    void result.then((changed) => {
      // Only true reloads the jobs; a form left without saving settles with undefined and costs no
      // request.
      if (changed !== true) return;
      debugLog('reload');
      customer
        .getAllJobUser()
        .catch((error: unknown) => showSnackbar(`${JOBS_RELOAD_FAILED_TEXT} ${errorText(error)}`));
    });
  };

  // `run` resolves to the text to show, or null for none. A rejection is turned into text too, so
  // both outcomes end in the same snackbar.
  const change = (question: string, run: (jobId: string) => Promise<string | null>) =>
    acting.submit(async () => {
      // Refusing ends here, before the wait dialog opens or anything is sent.
      if (!(await askUntitled(question))) return;
      const jobId = job.jobId;
      const closeWait = showLoadingDialog();
      let text: string;
      try {
        text = (await run(jobId)) ?? '';
      } catch (error) {
        debugLog('job change error ', error);
        text = errorText(error);
      } finally {
        // In `finally`, so a failed request cannot leave the wait dialog standing, and it is
        // closed before the snackbar shows.
        closeWait();
      }
      showSnackbar(text);
    });

  // The action buttons are Pressables inside this one and take their own presses, so Delete does
  // not also open the applicants.
  return (
    <Pressable
      style={styles.card}
      onPress={openApplicants}
      testID={`posted-job-${job.id}`}
      accessibilityLabel={`Job ${job.jobId}`}
    >
      <JobCardHead
        jobId={job.jobId}
        lines={[`Date: ${job.jobDate} ${job.time}`, `Applied: ${job.appliedJob ?? 0}`]}
        currencySymbol={job.currencySymbol}
        price={job.price}
        categoryName={job.categoryName}
        badge={status.badge}
      />
      <View style={styles.body}>
        <RoundPicture uri={job.avtar} testID={`posted-job-${job.id}-picture`} />
        <View style={[styles.details, { width: width - 100 }]}>
          <Text style={styles.title}>{job.title}</Text>
          <Text style={styles.text}>{job.description}</Text>
          <IconLine icon="map-marker" text={job.address} />
        </View>
      </View>
      {status.below === 'actions' ? (
        <>
          <Divider />
          <View style={styles.actions}>
            <Action icon="pencil" label=" Edit " onPress={edit} />
            <View style={styles.split} />
            <Action
              icon="cancel"
              label=" Delete"
              onPress={() => void change(DELETE_QUESTION, (id) => customer.deleteJob(id))}
            />
            <View style={styles.split} />
            <Action
              icon="check"
              label=" Complete"
              onPress={() => void change(COMPLETE_QUESTION, (id) => customer.completeJob(id))}
            />
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderWidth: 1.5,
    borderColor: PRIMARY,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
  },
  body: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  details: { marginLeft: 10, flexShrink: 1 },
  title: { ...poppins(700), fontSize: 15 },
  text: { ...poppins(400), fontSize: 13 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', height: 36 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 36 },
  actionText: { ...poppins(500), fontSize: 16 },
  split: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', backgroundColor: 'black' },
});
