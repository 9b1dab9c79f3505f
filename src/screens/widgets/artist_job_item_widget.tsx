/*
 * Draws one job as a card: a head with dates, applied count, price and category, then the picture
 * beside title, description and address, and the apply control under a divider. The job is no prop
 * but comes from useProvidedJob, so the card must be rendered where that hook can supply one.
 * Pressing the control passes the job's jobId and userId to showApplySheet. The card keeps no
 * state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { poppins } from '../../theme';
import { showApplySheet } from './apply_job_widget';
import { Divider, IconLine, JobCardHead, RoundPicture } from './job_card_head';
import { useProvidedJob } from './job_records';
import { GREEN } from './job_status';

/** An open job on the provider's home, with its " APPLY" control. */
export function ArtistJobItemWidget() {
  const job = useProvidedJob();
  // Both inline widths follow the window: at 390 the text column asks for 290 and the apply
  // control gets 130.
  const { width } = useWindowDimensions();
  // A null or undefined appliedJob reads "Applied: 0". The apply call takes jobId, while id serves
  // the picture's testID, so the two are not interchangeable.
  return (
    <View style={styles.card} testID="artist-job-item">
      <JobCardHead
        jobId={job.jobId}
        lines={[`Date: ${job.jobDate} ${job.time}`, `Applied: ${job.appliedJob ?? 0}`]}
        currencySymbol={job.currencySymbol}
        price={job.price}
        categoryName={job.categoryName}
      />
      <View style={styles.body}>
        <RoundPicture uri={job.avtar} testID={`artist-job-${job.id}-picture`} />
        <View style={[styles.details, { width: width - 100 }]}>
          <Text style={styles.title}>{job.title}</Text>
          <Text style={styles.text}>{job.description}</Text>
          <IconLine icon="map-marker" text={job.address} />
        </View>
      </View>
      <Divider />
      <Pressable
        style={[styles.apply, { width: width / 3 }]}
        onPress={() => void showApplySheet(job.jobId, job.userId)}
        accessibilityRole="button"
        accessibilityLabel={`Apply to ${job.title}`}
      >
        <Icon source="check" size={26} color="white" />
        <Text style={styles.applyText}> APPLY</Text>
      </Pressable>
    </View>
  );
}

/**
 * flexShrink on details lets the text column give way when the picture and margins leave less than
 * its computed width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 8,
    marginVertical: 6,
    padding: 10,
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  body: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  details: { marginLeft: 10, flexShrink: 1 },
  title: { ...poppins(700), fontSize: 15 },
  text: { ...poppins(400), fontSize: 13 },
  apply: {
    alignSelf: 'center',
    height: 50,
    backgroundColor: GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  applyText: { ...poppins(700), fontSize: 20, color: 'white' },
});
