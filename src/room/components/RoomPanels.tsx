/*
 * Draws what opens over a room: the candidate's data, the remark editor, the two questions asked
 * before hanging up or calling, and the interviewer's menu. Visibility lives in the model:
 * `RoomPanels` reads the flags and mounts or shows the matching piece, and presses go back as
 * model calls. No component here keeps state of its own, so closing something means having the
 * model clear its flag. The menu is separate, opened through the function `useRoomMenu` returns.
 */
import { useActionSheet } from '@/component/actionSheet';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/component/Button';
import { useCaretAtEnd } from '@/component/caretAtEnd';
import { Dialog } from '@/component/Dialog';
import { LazyPortal } from '@/component/Portal';
import type { JoinReply } from '@/service/join/types';
import { MENU } from '../core/interviewerTools';
import type { RoomModel } from '../core/RoomModel';
import type { RoomStateBase } from '../core/roomState';
import { roomIcons } from '../images';
import { texts } from '../texts';
import { useModelSlice } from '@/shell/model/useModel';
import { MUTED_TEXT, PRIMARY_TEXT } from '@/shell/theme';

type AnyRoom = RoomModel<RoomStateBase>;
/**
 * Marks the button that goes ahead in both dialogs, against the grey of cancel.
 */
const RED = '#f04a4a';

/**
 * Turns a missing field into an empty string, so 'undefined' or 'null' never reaches the screen.
 * Zero is kept: `text(0)` is '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Opens the interviewer's menu. */
export function useRoomMenu(model: AnyRoom): () => void {
  const { showActionSheetWithOptions } = useActionSheet();
  // The sheet answers with an index, which is looked up in the same `MENU` that supplied the
  // texts, so both must keep one order. The last entry serves as the cancel button; a new entry
  // has to go before it. An undefined index is passed on as undefined. `useCallback` keeps the
  // function the same between renders, which the memoised tool bar relies on.
  return useCallback(
    () =>
      showActionSheetWithOptions(
        { options: MENU.map((m) => m.text), cancelButtonIndex: MENU.length - 1 },
        (i) => model.onMenu(i === undefined ? undefined : MENU[i]?.entry),
      ),
    [model, showActionSheetWithOptions],
  );
}

/**
 * The picture is 20 by 20; `hitSlop` adds 10 on each side, making the touch target 40 by 40.
 */
function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={texts.a11yClose} hitSlop={10}>
      <Image source={roomIcons.close} style={styles.close} />
    </Pressable>
  );
}

/**
 * The label has a fixed width, so values line up in one column whatever the label's length. With
 * empty children the label still shows.
 */
function InfoRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * Shows the join reply as it was passed in; the model is used just for closing and for the CV. The
 * box takes 92% of the given width, so 400 gives 368.
 */
function CandidateInfoBox({ model, data, width }: { model: AnyRoom; data: JoinReply; width: number }) {
  // Decides whether the link appears. The address isn't handed over on a press: `downloadCv` has
  // to find it itself.
  const cv = text(data.attachmentUrl);
  // A plain function returning an element, not a component, so it can be called inline in each
  // row. `selectable` lets the interviewer copy a phone number or an email.
  const value = (v: unknown) => (
    <Text selectable style={styles.value}>
      {text(v)}
    </Text>
  );
  // The time is cut to 16 characters, which drops the seconds: 'YYYY-MM-DD HH:mm:ss' becomes
  // 'YYYY-MM-DD HH:mm'. A missing time becomes an empty string first, so `slice` has a string to
  // work on.
  return (
    <View style={[styles.panel, { width: 0.92 * width }]} testID="candidate-info">
      <View style={styles.header}>
        <Text style={styles.title}>{texts.candidateInfoTitle}</Text>
        <CloseButton onPress={model.closeCandidateInfo} />
      </View>
      <InfoRow label={texts.infoTime}>{value(text(data.beginTime).slice(0, 16))}</InfoRow>
      <InfoRow label={texts.infoCompany}>{value(data.companyName)}</InfoRow>
      <InfoRow label={texts.infoPosition}>{value(data.positionName)}</InfoRow>
      <InfoRow label={texts.infoCandidate}>{value(data.candidateName)}</InfoRow>
      <InfoRow label={texts.infoPhone}>{value(data.candidatePhone)}</InfoRow>
      <InfoRow label={texts.infoEmail}>{value(data.candidateEmail)}</InfoRow>
      <InfoRow label={texts.infoCv}>
        {cv !== '' ? (
          <Pressable onPress={model.downloadCv} accessibilityRole="link" accessibilityLabel={texts.viewCv}>
            <Text style={styles.link}>{texts.viewCv}</Text>
          </Pressable>
        ) : null}
      </InfoRow>
    </View>
  );
}

/**
 * The input is controlled: each change goes to `onRemarkChange` and returns as `remark`, so the
 * model must store it or the typing is undone. While a submit runs the button is disabled, which
 * holds back a second one; the text and the close button stay usable.
 */
function RemarkBox({ model, width }: { model: AnyRoom; width: number }) {
  // Read here and not in `RoomPanels`, so a keystroke redraws this box and leaves the dialogs
  // alone.
  const { remark, submitting } = useModelSlice(model, (s) => ({
    remark: s.remark,
    submitting: s.updateRemarkSubmitting,
  }));
  // Gives props that are spread into the input, where they take precedence over same-named ones
  // written before them.
  const caret = useCaretAtEnd(remark);
  return (
    <View style={[styles.panel, { width: 0.92 * width }]} testID="remark-box">
      <View style={styles.header}>
        <Text style={styles.title}>{texts.remarkTitle}</Text>
        <CloseButton onPress={model.closeRemarkBox} />
      </View>
      <TextInput
        style={styles.remark}
        value={remark}
        onChangeText={model.onRemarkChange}
        placeholder={texts.remarkPlaceholder}
        accessibilityLabel={texts.remarkPlaceholder}
        placeholderTextColor="#bbb"
        multiline
        autoFocus
        {...caret}
        textAlignVertical="top"
      />
      <Button
        mode="contained"
        disabled={submitting}
        onPress={() => void model.updateRemark()}
        accessibilityLabel={texts.remarkDone}
        style={styles.done}
      >
        {texts.remarkDone}
      </Button>
    </View>
  );
}

/** The dialogs and the two boxes of both rooms. */
export function RoomPanels({ model, data, width }: { model: AnyRoom; data: JoinReply; width: number }) {
  // The two boxes are mounted when their flag is set and unmounted when it clears. The dialogs
  // share one portal, shown while either flag is set, and each gets its own `visible`. Dismissing
  // a dialog does the same as its cancel button. `calling` disables the confirm button alone, so
  // the question can still be put away while the call request runs.
  const s = useModelSlice(model, (st) => ({
    hangUp: st.hangUpDialogVisible,
    call: st.callCandidateDialogVisible,
    calling: st.callCandidateSubmitting,
    info: st.candidateInfoVisible,
    remark: st.remarkBoxVisible,
  }));
  return (
    <>
      {s.info ? <CandidateInfoBox model={model} data={data} width={width} /> : null}
      {s.remark ? <RemarkBox model={model} width={width} /> : null}
      <LazyPortal shown={s.hangUp || s.call}>
        <Dialog visible={s.hangUp} onDismiss={model.hideHangUpDialog} style={styles.dialog}>
          <Dialog.Content>
            <Text style={styles.ask}>{texts.hangUpAsk}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button onPress={model.hideHangUpDialog} accessibilityLabel={texts.cancel} textColor="#666">
              {texts.cancel}
            </Button>
            <Button onPress={() => model.handleCancel()} accessibilityLabel={texts.exit} textColor={RED}>
              {texts.exit}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={s.call} onDismiss={model.hideCallCandidateDialog} style={styles.dialog}>
          <Dialog.Content>
            <Text style={styles.ask}>{texts.callAsk}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button
              onPress={model.hideCallCandidateDialog}
              accessibilityLabel={texts.cancel}
              textColor="#666"
            >
              {texts.cancel}
            </Button>
            <Button
              onPress={() => void model.callCandidate()}
              disabled={s.calling}
              accessibilityLabel={texts.confirm}
              textColor={RED}
            >
              {texts.confirm}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </LazyPortal>
    </>
  );
}

/**
 * `panel` is fixed 12 above the bottom with no height, so a box grows upwards with its content. It
 * sets no width either; each box adds its share of the screen.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  close: { width: 20, height: 20 },
  row: { flexDirection: 'row', paddingVertical: 6 },
  rowLabel: { width: 72, fontSize: 14, color: MUTED_TEXT },
  rowValue: { flex: 1 },
  value: { fontSize: 14, color: '#333' },
  link: { fontSize: 14, color: PRIMARY_TEXT },
  remark: {
    height: 120,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    padding: 8,
    fontSize: 14,
    color: '#333',
  },
  done: { marginTop: 12, borderRadius: 6 },
  dialog: { backgroundColor: '#fff' },
  ask: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, color: '#333' },
  actions: { justifyContent: 'space-around' },
});
