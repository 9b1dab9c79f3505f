/*
 * Shows a provider one of their own applications, read from the record provided around the card
 * instead of from a prop. The status lookup settles both the badge and the foot of the card: one
 * button, a green bar, or nothing. A press passes the record and the action to the callback, and
 * the card changes no state itself.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppliedJob } from '../../models/applied_job';
import { poppins } from '../../theme';
import { GREEN_BAR, IconLine, JobCardHead, PillButton, RoundPicture } from './job_card_head';
import { useProvidedAppliedJob } from './job_records';
import { APPLICATION_STATUS, statusOf } from './job_status';

/**
 * These names must match the below values of the same meaning in the status table. The card casts
 * below to this type when pressed, so it is the condition around the button, not the compiler,
 * that keeps other values out.
 */
export type ApplicationAction = 'reject' | 'startJob';

/** One of the provider's own applications; `onAction` withdraws or starts it. */
export function AppliedJobItemWidget({
  onAction,
}: {
  onAction: (appliedJob: AppliedJob, action: ApplicationAction) => void;
}) {
  // Whoever renders the card has to provide the record around it.
  const appliedJob = useProvidedAppliedJob();
  const { width } = useWindowDimensions();
  const status = statusOf(APPLICATION_STATUS, appliedJob.status);

  // At a window width of 400 "Reject" is 180 wide, while "Start Job" is 340, the same as the "In
  // progress" bar.
  return (
    <View style={styles.card} testID={`application-${appliedJob.id}`}>
      <JobCardHead
        jobId={appliedJob.jobId}
        lines={[`job Title: ${appliedJob.title}`, `Date: ${appliedJob.jobDate} ${appliedJob.time}`]}
        currencySymbol={appliedJob.currencySymbol}
        price={appliedJob.price}
        categoryName={appliedJob.categoryName}
        badge={status.badge}
      />
      <View style={styles.customer}>
        <RoundPicture uri={appliedJob.userImage} testID={`application-${appliedJob.id}-picture`} />
        <View style={[styles.details, { width: width - 100 }]}>
          <Text style={styles.name}>{appliedJob.userName}</Text>
          <Text style={styles.text}>{appliedJob.description}</Text>
          <IconLine icon="phone" text={appliedJob.userMobile} />
          <IconLine icon="at" text={appliedJob.userEemail} />
          <IconLine icon="map-marker" text={appliedJob.userAddress} />
        </View>
      </View>
      {status.below === 'reject' || status.below === 'startJob' ? (
        <View style={styles.action}>
          <PillButton
            label={status.below === 'reject' ? 'Reject' : 'Start Job'}
            width={status.below === 'reject' ? width / 2 - 20 : width - 60}
            onPress={() => onAction(appliedJob, status.below as ApplicationAction)}
          />
        </View>
      ) : null}
      {status.below === 'inProgress' ? (
        <View style={[GREEN_BAR.bar, { width: width - 60 }]}>
          <Text style={GREEN_BAR.text}>In progress</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The details may shrink below their computed width, so the text wraps beside the picture when the
 * row is too narrow.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  customer: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  details: { marginLeft: 10, flexShrink: 1 },
  name: { ...poppins(700), fontSize: 15 },
  text: { ...poppins(400), fontSize: 13 },
  action: { alignItems: 'center', marginTop: 10 },
});
