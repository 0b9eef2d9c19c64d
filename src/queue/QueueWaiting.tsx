/*
 * Draws the queue screen from the response data its model holds: three fields, an area for the
 * status and its buttons, an area with details, and two confirm dialogs. `statusArea` and
 * `infoArea` pick what each area shows from that data alone, so new data from the backend is
 * enough to change the page. Presses go back to the model: start, line up and enter call it
 * directly, while pause, next and leaving the line first open a dialog whose confirm button calls
 * it. The areas draw their buttons through `Action`, which adds the model's settling wait to each
 * button's own submitting flag.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../component/Button';
import { useModel } from '../shell/model/useModel';
import type { ScreenProps } from '../shell/navigation/screenProps';
import { useServices } from '../shell/services';
import { ConfirmDialog } from '../component/ConfirmDialog';
import { QueueWaitingModel } from './QueueWaitingModel';
import { beginTimeText, fieldText, infoArea, statusArea } from './queueRules';
import { texts } from './texts';
import { MUTED_TEXT } from '../shell/theme';

export function QueueWaiting({ navigation, route }: ScreenProps<'queueWaiting'>) {
  const services = useServices();
  const model = useModel(() => new QueueWaitingModel(services, navigation, route.params));
  // What open returns becomes the effect's cleanup, so it must be a function or nothing. An async
  // open would hand React a promise here.
  useEffect(() => model.open(), [model]);

  const st = model.state;
  const d = st.responseData;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <Field label={texts.timeLabel} value={beginTimeText(d)} />
      <Field label={texts.companyLabel} value={fieldText(d.companyName)} />
      <Field label={texts.positionLabel} value={fieldText(d.positionName)} />
      <StatusArea model={model} />
      <InfoArea model={model} />
      <ConfirmDialog
        visible={st.stopDialogVisible}
        text={texts.pauseAsk}
        cancelLabel={texts.cancel}
        confirmLabel={texts.confirm}
        onCancel={model.hideStopDialog}
        onConfirm={model.confirmStop}
      />
      <ConfirmDialog
        visible={st.nextDialogVisible}
        text={texts.nextAsk}
        cancelLabel={texts.cancel}
        confirmLabel={texts.confirm}
        onCancel={model.hideNextDialog}
        onConfirm={model.confirmNext}
      />
    </ScrollView>
  );
}

/**
 * Takes text that is ready to show; the callers format it first with beginTimeText or fieldText.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * A button is off while its own request runs or while the model is settling. Without the second, a
 * quick double tap on "开始面试" would land on the "暂停面试" button drawn in its place and open the pause
 * dialog.
 */
function Action({
  model,
  label,
  onPress,
  disabled,
  outlined,
}: {
  model: QueueWaitingModel;
  label: string;
  onPress: () => void;
  /**
   * The flag of the request this button leads to; when left out, only settling holds the button
   * back.
   */
  disabled?: boolean;
  outlined?: boolean;
}) {
  return (
    <Button
      mode={outlined ? 'outlined' : 'contained'}
      onPress={onPress}
      // Buttons that have just taken the place of others wait a moment (the model says how long).
      disabled={disabled || model.state.settling}
      accessibilityLabel={label}
      style={styles.button}
      contentStyle={styles.buttonContent}
    >
      {label}
    </Button>
  );
}

/**
 * There is no default case, so a new kind in statusArea's result needs its own case here. For
 * example, interviewStatus '0' with role 1 and memberStatus '0' gives the start button.
 */
function StatusArea({ model }: { model: QueueWaitingModel }) {
  const st = model.state;
  switch (statusArea(st.responseData)) {
    case 'notOpen':
      return <Text style={styles.note}>{texts.notOpen}</Text>;
    case 'cancelled':
      return <Text style={styles.note}>{texts.cancelled}</Text>;
    case 'ended':
      return <Text style={styles.note}>{texts.ended}</Text>;
    case 'start':
      return (
        <View style={styles.row}>
          <Action
            model={model}
            label={texts.start}
            onPress={() => void model.readyAsync()}
            disabled={st.readySubmitting}
          />
        </View>
      );
    // The two buttons watch different flags: a stop request turns off pause and leaves next
    // usable, and readySubmitting does the reverse.
    case 'pauseAndNext':
      return (
        <View style={styles.row}>
          <Action
            model={model}
            label={texts.pause}
            onPress={model.showStopDialog}
            disabled={st.stopSubmitting}
            outlined
          />
          <View style={styles.gap} />
          <Action
            model={model}
            label={texts.next}
            onPress={model.showNextDialog}
            disabled={st.readySubmitting}
          />
        </View>
      );
    // Makes the same model call as the start button. The data in the reply decides what follows:
    // with memberStatus '1', role 0 gets "取消排队" where role 1 gets "暂停面试".
    case 'lineUp':
      return (
        <View style={styles.row}>
          <Action
            model={model}
            label={texts.lineUp}
            onPress={() => void model.readyAsync()}
            disabled={st.readySubmitting}
          />
        </View>
      );
    // Leaving the line goes through the same dialog and stop request as pausing, so both show the
    // same question.
    case 'leaveLine':
      return (
        <View style={styles.row}>
          <Action
            model={model}
            label={texts.leaveLine}
            onPress={model.showStopDialog}
            disabled={st.stopSubmitting}
          />
        </View>
      );
    // Not always an empty page: for role 0 with memberStatus '2' nothing is drawn here, while
    // InfoArea shows the notice and the enter button.
    case 'none':
      return null;
  }
}

/**
 * Chosen apart from StatusArea, and both can be filled at once: interviewStatus 0, role 1 and
 * memberStatus 2 give pause and next above, and the candidate's panel with the enter button here.
 */
function InfoArea({ model }: { model: QueueWaitingModel }) {
  const st = model.state;
  const d = st.responseData;
  // Built once for the two cases that use it, so both follow joinSubmitting. In the other cases
  // the element is never returned, so it is not mounted.
  const enter = (
    <View style={styles.row}>
      <Action
        model={model}
        label={texts.enter}
        onPress={() => void model.joinAsync()}
        disabled={st.joinSubmitting}
      />
    </View>
  );
  switch (infoArea(d)) {
    case 'nobodyWaiting':
      return (
        <Text style={styles.info}>
          {texts.nobodyWaiting}
          {fieldText(d.hrPhone)}
        </Text>
      );
    case 'candidatePanel':
      return (
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>{texts.candidatePanel}</Text>
          <Text style={styles.line}>
            {texts.candidateName}
            {fieldText(d.candidateName)}
          </Text>
          <Text style={styles.line}>
            {texts.candidatePhone}
            {fieldText(d.candidatePhone)}
          </Text>
          <Text style={styles.line}>
            {texts.candidateEmail}
            {fieldText(d.candidateEmail)}
          </Text>
          {enter}
        </View>
      );
    // The place number is a Text inside a Text, which keeps it in the same line with its own size
    // and colour: sort 3 reads "当前排队处于第3位". There is no enter button until the turn comes.
    case 'inLine':
      return (
        <View style={styles.panel}>
          <Text style={styles.place}>
            {texts.placeBefore}
            <Text style={styles.sort}>{fieldText(d.sort)}</Text>
            {texts.placeAfter}
          </Text>
          <Text style={styles.info}>{texts.callNotice}</Text>
        </View>
      );
    // For role 0, memberStatus '2' and '3' both lead here.
    case 'yourTurn':
      return (
        <View style={styles.panel}>
          <Text style={styles.info}>{texts.yourTurn}</Text>
          {enter}
        </View>
      );
    case 'none':
      return null;
  }
}

/**
 * `button` has flex 1 for the sake of `row`: a lone button fills the width, and two share it
 * equally around the 16-wide gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 20, paddingBottom: 40 },
  field: { marginBottom: 18 },
  label: { fontSize: 14, color: MUTED_TEXT },
  value: { marginTop: 6, fontSize: 16, color: '#333' },
  note: { marginTop: 16, fontSize: 15, color: '#666', textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: 20 },
  gap: { width: 16 },
  button: { flex: 1, borderRadius: 6 },
  buttonContent: { height: 46 },
  info: { marginTop: 16, fontSize: 14, color: '#666', lineHeight: 22 },
  panel: { marginTop: 24, padding: 16, borderRadius: 8, backgroundColor: '#f6f7fb' },
  panelTitle: { fontSize: 15, fontWeight: 'bold', color: '#333', marginBottom: 8 },
  line: { marginTop: 6, fontSize: 14, color: '#333' },
  place: { fontSize: 16, color: '#333', textAlign: 'center' },
  sort: { fontSize: 22, fontWeight: 'bold', color: '#5272ff' },
});
