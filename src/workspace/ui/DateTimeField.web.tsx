/*
 * Shows a date and time text that opens a dialog with a day input and a list of times, and hands
 * the choice back as one text. Opening fills a draft from the field's value, the two controls
 * change it, and both confirm and cancel drop it. onConfirm is reached only through confirm, and
 * only with a text that parses.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/component/Button';
import { Dialog } from '@/component/Dialog';
import { LazyPortal } from '@/component/Portal';
import { DAY_TIMES, formatDate, formatTime, parseDateTime, snapToStep } from '../dateTime';
import { texts } from '../texts';
import type { DateTimeFieldProps } from './dateTimeFieldProps';
import { fieldName } from './styles';

/**
 * These are plain DOM elements, so they take a CSS object. as const keeps values such as
 * "border-box" as literal types, which React's style typing asks for. border-box counts padding
 * and border into the full width, so the controls don't stick out.
 */
const inputStyle = {
  fontSize: 16,
  padding: 8,
  border: '1px solid #ddd',
  borderRadius: 6,
  marginBottom: 12,
  width: '100%',
  boxSizing: 'border-box',
} as const;

/** The browser has no native picker of ours: a day input and the day's times in 10-minute steps. */
export function DateTimeField({ value, onConfirm, label, textStyle }: DateTimeFieldProps) {
  // null means closed. Day and time are kept as texts because both controls work with strings,
  // such as "2027-01-05" and "10:00".
  const [draft, setDraft] = useState<{ day: string; time: string } | null>(null);

  const open = () => {
    // The time must equal one of the listed options to be selected: 10:07 has none, but snapped to
    // 10:00 it does.
    const start = snapToStep(parseDateTime(value) ?? new Date());
    setDraft({ day: formatDate(start), time: formatTime(start) });
  };
  const confirm = () => {
    // "2027-01-07" and "14:30" join to "2027-01-07 14:30". A text that doesn't parse is not handed
    // on, yet the dialog closes all the same.
    if (draft && parseDateTime(`${draft.day} ${draft.time}`)) onConfirm(`${draft.day} ${draft.time}`);
    setDraft(null);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fieldName(label, value)}
        onPress={open}
        style={styles.field}
      >
        <Text style={textStyle}>{value}</Text>
      </Pressable>
      <LazyPortal shown={draft !== null}>
        <Dialog visible={draft !== null} onDismiss={() => setDraft(null)}>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.Content>
            <View>
              <input
                type="date"
                aria-label={texts.pickDate}
                value={draft?.day ?? ''}
                onChange={(e) => {
                  // Read before setDraft, since the updater may run after the event is over, when
                  // currentTarget is no longer set.
                  const day = e.currentTarget.value;
                  // A cleared input gives no day; the draft then stays as it is and the input
                  // returns to the last day.
                  setDraft((d) => (d && day ? { ...d, day } : d));
                }}
                style={inputStyle}
              />
              <select
                aria-label={texts.pickTime}
                value={draft?.time ?? ''}
                onChange={(e) => {
                  const time = e.currentTarget.value;
                  // Building on the latest draft keeps a day chosen just before, and a closed
                  // draft stays closed.
                  setDraft((d) => (d ? { ...d, time } : d));
                }}
                style={inputStyle}
              >
                {DAY_TIMES.map((t) => (
                  <option key={t} value={t}>
                    {t}
                  </option>
                ))}
              </select>
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDraft(null)} accessibilityLabel={texts.cancel}>
              {texts.cancel}
            </Button>
            <Button onPress={confirm} accessibilityLabel={texts.confirm}>
              {texts.confirm}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </LazyPortal>
    </>
  );
}

/**
 * The padding makes the area to press taller than the text.
 */
const styles = StyleSheet.create({ field: { flex: 1, paddingVertical: 10 } });
