/*
 * Shows how many questions were answered, a numbered circle for each, and the way to submit the
 * whole set. The component holds no state of its own: it draws what `AiInterviewFinishModel` keeps
 * and passes presses back to the model's methods. The `submit` flag switches the page: while false
 * there is a link back to the answers and a submit button, and once true both give way to the
 * confirmation text. The dialog opens and closes by the model's flag too.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/component/Button';
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { isAnswered, type QuestionItem } from '../types';
import { ConfirmDialog } from '@/component/ConfirmDialog';
import { useLogoHeader } from '../ui/useLogoHeader';
import { AiInterviewFinishModel } from './AiInterviewFinishModel';
import { GREEN_TEXT, PRIMARY_TEXT } from '@/shell/theme';

/**
 * Before the cache is read, or when it can't be, the question list is null: no circle is drawn and
 * the sentence reads 0 of 0, but submitting stays possible.
 */
export function AiInterviewFinish({ navigation, route }: ScreenProps<'aiInterviewFinish'>) {
  const services = useServices();
  const model = useModel(() => new AiInterviewFinishModel(services, navigation, route.params));
  useModelOpen(model);
  // The header's back button runs the model's handler instead of simply going back, because
  // leaving before a submit has to be confirmed first. The handler is an arrow property, so it can
  // be passed on without its model.
  useLogoHeader(navigation, model.onPressBack);
  const st = model.state;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <Text style={styles.title}>{texts.congratulations}</Text>
      <Text style={styles.count}>
        {texts.answeredBefore}
        {st.questionCount}
        {texts.answeredMiddle}
        {st.answerCount}
        {texts.answeredAfter}
      </Text>
      <View style={styles.map}>
        {(st.questionList ?? []).map((item, i) => (
          <Circle key={i} n={i + 1} item={item} />
        ))}
      </View>
      {!st.submit && (
        <Pressable onPress={model.check} accessibilityRole="link" accessibilityLabel={texts.check}>
          <Text style={styles.link}>{texts.check}</Text>
        </Pressable>
      )}
      <View style={styles.band}>
        {st.submit ? (
          <Text style={styles.bandText}>{texts.submitted}</Text>
        ) : (
          <>
            <Text style={styles.bandText}>{texts.submitBand}</Text>
            <Button
              mode="contained"
              onPress={model.stop}
              accessibilityLabel={texts.submit}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              {texts.submit}
            </Button>
          </>
        )}
      </View>
      <ConfirmDialog
        visible={st.confirmDialogVisible}
        text={texts.giveUpAsk}
        cancelLabel={texts.cancel}
        confirmLabel={texts.giveUp}
        onCancel={model.hideConfirmDialog}
        onConfirm={model.giveUp}
      />
    </ScrollView>
  );
}

/**
 * Memoised because opening the dialog or submitting renders the page again while the question
 * objects stay the same; the circles are then skipped. This holds as long as items are replaced,
 * not changed in place.
 */
const Circle = memo(function Circle({ n, item }: { n: number; item: QuestionItem }) {
  // One value sets the fill, the number's colour and the checked state, so what a screen reader
  // hears can't differ from the colour shown.
  const answered = isAnswered(item);
  return (
    <View
      style={[styles.circle, answered && styles.answered]}
      accessibilityLabel={`${n}`}
      accessibilityState={{ checked: answered }}
      testID={`answer-circle-${n}`}
    >
      <Text style={[styles.circleText, answered && styles.answeredText]}>{n}</Text>
    </View>
  );
});

/**
 * The map fits five circles in a row: each takes 36 plus a margin of 7 on both sides, which is 50,
 * and 5 × 50 is the width of 250. Changing the size or margin of a circle changes the count per
 * row. The radius of 18 is half the side, which makes them round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { alignItems: 'center', padding: 24, paddingBottom: 40 },
  title: { marginTop: 12, fontSize: 22, fontWeight: 'bold', color: '#333' },
  count: { marginTop: 16, fontSize: 15, color: '#666' },
  map: { width: 250, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 20 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    margin: 7,
    backgroundColor: '#e5e5e5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The brand's green darkened, so that the white number on it stays legible.
  answered: { backgroundColor: GREEN_TEXT },
  circleText: { color: '#555', fontSize: 15 },
  answeredText: { color: '#fff' },
  link: { marginTop: 20, fontSize: 14, color: PRIMARY_TEXT, textDecorationLine: 'underline' },
  band: {
    alignSelf: 'stretch',
    marginTop: 28,
    padding: 16,
    borderRadius: 8,
    backgroundColor: '#f6f7fb',
    alignItems: 'center',
  },
  bandText: { fontSize: 14, color: '#666', marginBottom: 12, textAlign: 'center' },
  button: { alignSelf: 'stretch', borderRadius: 6 },
  buttonContent: { height: 46 },
});
