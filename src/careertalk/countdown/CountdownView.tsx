/*
 * Works out the time left from the target and the clock, shows it, and repeats that every second
 * until nothing is left. One effect owns the interval and restarts it when the target changes; the
 * latest `onEnd` reaches it through a ref. An undefined result from the calculation, not a row of
 * zeros, marks the end.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { texts } from '../texts';
import { getDateData, leadingZeros, type Remaining } from './countdown';

export interface CountdownViewProps {
  /** The target, ms since 1970. */
  date?: number;
  /** Between the hour and the minute digits. */
  hours?: string;
  /** Between the minute and the second digits. */
  mins?: string;
  /**
   * Called once for each target, right after mounting if that target has already passed.
   */
  onEnd?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Goes to the boxes of the day digits only.
   */
  daysStyle?: StyleProp<TextStyle>;
  /**
   * Styles the day unit after the day count, not the separator between hours and minutes.
   */
  firstColonStyle?: StyleProp<TextStyle>;
  // Accepted, and change nothing shown.
  days?: { plural?: string; singular?: string };
  segs?: string;
  hoursStyle?: StyleProp<TextStyle>;
  minsStyle?: StyleProp<TextStyle>;
  secsStyle?: StyleProp<TextStyle>;
  secondColonStyle?: StyleProp<TextStyle>;
}

let defaultTarget: number | undefined;
/** Fixed once, the first time a view without a `date` is used in the app's run. */
const defaultDate = () => (defaultTarget ??= Date.now());

/**
 * First shown when the target has passed by the time the view mounts.
 */
const ZERO: Remaining = { days: 0, hours: 0, min: 0, sec: 0 };

/** Counts down to `date` in days, hours, minutes and seconds, each digit in its own box. */
export function CountdownView({
  date,
  hours = ':',
  mins = ':',
  onEnd,
  containerStyle,
  daysStyle,
  firstColonStyle,
}: CountdownViewProps) {
  // Without a `date` the target is a moment already reached, so the view shows zeros and ends at
  // once.
  const target = date ?? defaultDate();
  const [left, setLeft] = useState<Remaining>(() => getDateData(target) ?? ZERO);
  // Read through a ref so that a parent passing a new function on each render does not restart the
  // interval.
  const endRef = useRef(onEnd);
  // Stands before the countdown effect: when `date` and `onEnd` change together, the new callback
  // is in place before the countdown can call it.
  useEffect(() => {
    endRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const countDown = () => {
      const r = getDateData(target);
      if (r) {
        // Computed afresh from the target rather than by taking one off, so late ticks do not add
        // up to a drift.
        setLeft(r);
        return;
      }
      // The digits stay as last shown.
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      endRef.current?.();
    };
    // Runs once directly, so a new target shows without a second's delay and a past one ends
    // immediately.
    countDown();
    // The interval starts only if time is left; otherwise its first tick would call `onEnd` a
    // second time.
    if (getDateData(target)) timer = setInterval(countDown, 1000);
    return () => {
      if (timer !== undefined) clearInterval(timer);
    };
  }, [target]);

  return (
    <View style={[styles.container, containerStyle]} testID="countdown">
      <View style={styles.row}>
        <Text style={styles.heading}>{texts.countdownHeading}</Text>
        {left.days > 0 && (
          <>
            <Digits value={left.days} style={daysStyle} />
            <Text style={[styles.sep, firstColonStyle]}>{texts.dayUnit}</Text>
          </>
        )}
      </View>
      <View style={[styles.row, styles.second]}>
        <Digits value={left.hours} />
        <Text style={styles.sep}>{hours}</Text>
        <Digits value={left.min} />
        <Text style={styles.sep}>{mins}</Text>
        <Digits value={left.sec} />
      </View>
    </View>
  );
}

/**
 * Splits the padded text into boxes, 5 giving 0 and 5, 120 giving three, while the label keeps the
 * number whole for screen readers. Through memo, hours and minutes are not redrawn on seconds when
 * they stay the same.
 */
const Digits = memo(function Digits({ value, style }: { value: number; style?: StyleProp<TextStyle> }) {
  const text = leadingZeros(value);
  return (
    <View style={styles.digits} accessible accessibilityLabel={text}>
      {text.split('').map((d, i) => (
        <Text key={i} style={[styles.box, style]}>
          {d}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 12 },
  heading: { color: '#fff', fontSize: 15, fontWeight: '600', marginRight: 4 },
  digits: { flexDirection: 'row' },
  box: {
    minWidth: 22,
    marginHorizontal: 1.5,
    paddingVertical: 3,
    borderRadius: 3,
    backgroundColor: '#333',
    color: '#fff',
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    overflow: 'hidden',
  },
  sep: { color: '#999', fontWeight: 'bold', fontSize: 16, marginHorizontal: 3 },
});
