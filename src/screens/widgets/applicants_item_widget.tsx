/*
 * Draws the card on which a customer sees one applicant and can open the provider's page, start a
 * chat or give an answer. The status is looked up once; its badge goes to the card's head, and its
 * below value picks the answer buttons, the green bar or nothing at the foot. An answer is only
 * handed to the callback, so the card looks the same until it receives a record with another
 * status.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppliedJob } from '../../models/applied_job';
import { useAppNavigation } from '../../navigation/hooks';
import { ACCENT, PRIMARY, poppins } from '../../theme';
import { GREEN_BAR, IconLine, JobCardHead, PillButton, RoundPicture } from './job_card_head';
import { APPLICANT_STATUS, statusOf } from './job_status';
import { StarRatingWidget } from './star_rating_widget';

/**
 * These are strings, not numbers. The button list below is declared as a constant, so the compiler
 * refuses a code outside this type.
 */
export type ApplicantAnswer = '1' | '3';

/** One application to the customer's job. `onAnswer` runs "Accept" ("1") or "Reject" ("3"). */
export const ApplicantsItemWidget = memo(function ApplicantsItemWidget({
  appliedJob,
  onAnswer,
}: {
  /**
   * memo compares this by reference, so a new status should arrive in a new object; a record
   * changed in place does not redraw the card by itself.
   */
  appliedJob: AppliedJob;
  /**
   * Keep the same function between renders, since a new one each time would defeat memo. It
   * receives the record as an argument, so one function can serve a whole list.
   */
  onAnswer: (appliedJob: AppliedJob, status: ApplicantAnswer) => void;
}) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const status = statusOf(APPLICANT_STATUS, appliedJob.status);

  // The chat button lies inside the provider row, which is pressable too. The innermost one takes
  // the touch, so a tap on the icon opens the chat without also opening the provider's page.
  return (
    <View style={styles.card} testID={`applicant-${appliedJob.id}`}>
      <JobCardHead
        jobId={appliedJob.jobId}
        lines={[`Date: ${appliedJob.jobDate} ${appliedJob.time}`]}
        currencySymbol={appliedJob.currencySymbol}
        price={appliedJob.price}
        categoryName={appliedJob.categoryName}
        badge={status.badge}
      />
      <Pressable
        style={styles.provider}
        onPress={() => navigation.push('ArtistDetailsScreen', { artistId: appliedJob.artistId })}
        accessibilityRole="button"
        accessibilityLabel={`Provider ${appliedJob.userName}`}
      >
        <RoundPicture uri={appliedJob.userImage} testID={`applicant-${appliedJob.id}-picture`} />
        <View style={[styles.details, { width: width - 150 }]}>
          <Text style={styles.name}>{appliedJob.userName}</Text>
          <Text style={styles.text}>{appliedJob.description}</Text>
          {/* No rating sent: every star unlit. */}
          <StarRatingWidget starCount={5} rating={appliedJob.rate ?? 0} color={ACCENT} />
          <IconLine icon="phone" text={appliedJob.userMobile} />
          <IconLine icon="at" text={appliedJob.userEemail} />
          <IconLine icon="map-marker" text={appliedJob.userAddress} />
        </View>
        <Pressable
          style={styles.chat}
          accessibilityRole="button"
          accessibilityLabel={`Chat with ${appliedJob.userName}`}
          onPress={() =>
            navigation.push('ChatDetailsScreen', { partnerId: appliedJob.artistId, partnerName: appliedJob.userName })
          }
        >
          <Icon source="forum" size={35} color={PRIMARY} />
        </Pressable>
      </Pressable>
      {status.below === 'acceptReject' ? (
        <View style={styles.buttons}>
          {(['1', '3'] as const).map((answer) => (
            <PillButton
              key={answer}
              label={answer === '1' ? 'Accept' : 'Reject'}
              width={width / 2 - 20}
              onPress={() => onAnswer(appliedJob, answer)}
            />
          ))}
        </View>
      ) : null}
      {status.below === 'workerWillSoon' ? (
        <View style={[GREEN_BAR.bar, { width: width - 60 }]}>
          <Text style={GREEN_BAR.text}>Worker will soon</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The details ask for the window width less 150, so 250 at a width of 400, but may shrink when the
 * picture and chat icon need more of the row.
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
  provider: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  details: { marginLeft: 10, flexShrink: 1 },
  name: { ...poppins(700), fontSize: 15 },
  text: { ...poppins(400), fontSize: 13 },
  chat: { padding: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
});
