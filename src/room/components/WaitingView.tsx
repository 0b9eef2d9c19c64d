/*
 * Fills the room with the interview's data and a line saying who is still awaited, and offers the
 * interviewer a button to call the candidate. Everything arrives through props: fields of the join
 * reply pass through `text`, and those worth showing become a `Pair`. It keeps no state, so the
 * button changes when the parent passes a new `hasCall`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JoinReply } from '@/service/join/types';
import { texts } from '../texts';
import { FILL } from './RoomVideo';

export interface WaitingViewProps {
  /**
   * 1 means the interviewer is looking; any other value is treated as the candidate.
   */
  role: number;
  data: JoinReply;
  /**
   * Used for the call button alone, which takes 30% of it: 400 gives 120.
   */
  width: number;
  /**
   * Once true, the button stays visible but is relabelled, faded and disabled.
   */
  hasCall: boolean;
  /**
   * `RoomScreen` passes the function that opens the confirming dialog, so a press here doesn't
   * call yet.
   */
  onCallCandidate: () => void;
}

/**
 * Makes missing fields empty strings, so the checks below need to compare with '' alone.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** Whom the room waits for, with the interview's data. */
export const WaitingView = memo(function WaitingView({
  role,
  data,
  width,
  hasCall,
  onCallCandidate,
}: WaitingViewProps) {
  // Swaps the point of view: the interviewer waits for the candidate and sees the name, the
  // candidate waits for the interviewer and doesn't.
  const interviewer = role === 1;
  const candidateName = text(data.candidateName);
  const companyName = text(data.companyName);
  const positionName = text(data.positionName);
  // Serves as both the visible text and the accessibility label, so the two can't drift apart.
  const calledLabel = hasCall ? texts.candidateCalled : texts.callCandidate;
  // Name, company and position are left out when empty, but the time row always appears, even with
  // no value. `hasMobileCall` goes through `Number`, so 1 and '1' both bring up the button, while
  // a missing field gives NaN and hides it.
  return (
    <View style={styles.column} testID="waiting-view">
      <View style={styles.backing}>
        {interviewer && candidateName !== '' ? <Pair label={texts.candidate} value={candidateName} /> : null}
        <Pair label={texts.interviewTime} value={text(data.beginTime).slice(0, 16)} />
        {companyName !== '' ? <Pair label={texts.companyName} value={companyName} /> : null}
        {positionName !== '' ? <Pair label={texts.positionName} value={positionName} /> : null}
        <Text style={styles.waiting}>
          {texts.waitingFor}
          {interviewer ? texts.candidate : texts.interviewer}
          {texts.waitingSuffix}
        </Text>
        {interviewer && Number(data.hasMobileCall) === 1 ? (
          <Pressable
            onPress={onCallCandidate}
            disabled={hasCall}
            accessibilityRole="button"
            accessibilityLabel={calledLabel}
            accessibilityState={{ disabled: hasCall }}
            style={[styles.call, { width: 0.3 * width }, hasCall && styles.called]}
          >
            <Text style={styles.callText} numberOfLines={1}>
              {calledLabel}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Spread first into each text style, so a style can override a shadow value by naming it
 * afterwards.
 */
const SHADOW = {
  textShadowColor: 'rgba(0,0,0,0.75)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
} as const;

/**
 * The call button's radius of 15 is half its height of 30, which rounds the ends fully; change
 * them together.
 */
const styles = StyleSheet.create({
  column: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  // The camera behind may be bright: a soft dark backing and a shadow keep the white text readable.
  backing: {
    alignItems: 'center',
    maxWidth: '86%',
    paddingHorizontal: 24,
    paddingVertical: 18,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  pair: { alignItems: 'center', marginBottom: 14 },
  label: { ...SHADOW, color: '#fff', fontSize: 16, opacity: 0.85 },
  value: { ...SHADOW, color: '#fff', fontSize: 18, marginTop: 4, textAlign: 'center' },
  waiting: { ...SHADOW, color: '#fff', fontSize: 16, marginTop: 10, textAlign: 'center' },
  call: {
    marginTop: 18,
    height: 30,
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  called: { opacity: 0.6 },
  callText: { ...SHADOW, color: '#fff', fontSize: 13 },
});
