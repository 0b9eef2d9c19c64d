/*
 * Shows a date and time text that opens the system's picker when pressed and hands the choice back
 * as text through onConfirm. Android runs two dialogs by direct calls and keeps no state, while
 * other platforms show a sheet driven by a draft date. On both paths the start value and the
 * result are snapped to the minute step.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/component/Button';
import { formatDateTime, MINUTE_STEP, parseDateTime, snapToStep } from '../dateTime';
import { texts } from '../texts';
import type { DateTimeFieldProps } from './dateTimeFieldProps';
import { fieldName } from './styles';

/**
 * Spread into both Android dialogs so their buttons read the same.
 */
const buttons = { positiveButton: { label: texts.confirm }, negativeButton: { label: texts.cancel } };

/** Android asks for the day, then the time, in two dialogs; the result only counts when both are confirmed. */
function pickOnAndroid(start: Date, onConfirm: (text: string) => void) {
  DateTimePickerAndroid.open({
    value: start,
    mode: 'date',
    display: 'spinner',
    ...buttons,
    onChange: (event, day) => {
      // Dismissing gives another event type than "set"; then no time dialog follows and the old
      // value stands.
      if (event.type !== 'set' || !day) return;
      // Opens at the original time; the confirmed day waits in the closure until the time is
      // confirmed too.
      DateTimePickerAndroid.open({
        value: start,
        mode: 'time',
        display: 'spinner',
        is24Hour: true,
        minuteInterval: MINUTE_STEP,
        ...buttons,
        onChange: (timeEvent, time) => {
          if (timeEvent.type !== 'set' || !time) return;
          // Year, month and day come from the first dialog, hour and minute from the second: 7
          // January and 14:30 give 7 January 14:30:00.000. The copy keeps setHours from changing
          // the picker's own Date.
          const picked = new Date(day.getTime());
          picked.setHours(time.getHours(), time.getMinutes(), 0, 0);
          // Snapping again puts the result on a step whatever minute the dialog returned.
          onConfirm(formatDateTime(snapToStep(picked)));
        },
      });
    },
  });
}

export function DateTimeField({ value, onConfirm, label, textStyle }: DateTimeFieldProps) {
  // null means the sheet is closed; a Date opens it and is also its current choice.
  const [draft, setDraft] = useState<Date | null>(null);
  // A function, so each opening starts from the current value, or from the present moment when the
  // text gives no date.
  const start = () => snapToStep(parseDateTime(value) ?? new Date());

  const open = () => {
    if (Platform.OS === 'android') pickOnAndroid(start(), onConfirm);
    else setDraft(start());
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fieldName(label, value)}
        onPress={open}
        style={styles.field}
        hitSlop={8}
      >
        <Text style={textStyle}>{value}</Text>
      </Pressable>
      {draft && (
        <Modal transparent animationType="slide" onRequestClose={() => setDraft(null)}>
          <View style={styles.layer}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={draft}
                mode="datetime"
                display="spinner"
                locale="zh-cn"
                minuteInterval={MINUTE_STEP}
                onChange={(_e, d) => d && setDraft(d)}
              />
              <View style={styles.actions}>
                <Button onPress={() => setDraft(null)} accessibilityLabel={texts.cancel}>
                  {texts.cancel}
                </Button>
                <Button
                  onPress={() => {
                    // Only this button passes the draft on; cancel and the system's close request
                    // just drop it.
                    onConfirm(formatDateTime(snapToStep(draft)));
                    setDraft(null);
                  }}
                  accessibilityLabel={texts.confirm}
                >
                  {texts.confirm}
                </Button>
              </View>
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

/**
 * layer fills the screen with a dark veil and pushes the sheet to the bottom edge.
 */
const styles = StyleSheet.create({
  field: { flex: 1, paddingVertical: 10 },
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
