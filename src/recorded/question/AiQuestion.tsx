/*
 * Draws one interview question from the state of an AiQuestionModel: the title, the question
 * video, the answer video and a row of buttons. Presses and player events go to the model, and
 * what shows next is read back from model.state. In portrait both videos can stand one above the
 * other, while in full screen the one named by model.type stays and takes the window's size.
 * VideoBox also hands the player's handle to the model, which seeks and pauses through it.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/component/Button';
import { EmbeddedVideoPlayer } from '@/component/videoPlayer';
import { Loading } from '@/shell/feedback/Loading';
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { ConfirmDialog } from '@/component/ConfirmDialog';
import { useLogoHeader } from '../ui/useLogoHeader';
import { AiQuestionModel, type VideoType } from './AiQuestionModel';

const PORTRAIT_HEIGHT = 250;

export function AiQuestion({ navigation, route }: ScreenProps<'aiQuestion'>) {
  const services = useServices();
  const model = useModel(() => new AiQuestionModel(services, navigation, route.params));
  useModelOpen(model);
  const st = model.state;
  // The header's back press opens the give-up dialog through the model and does not leave the
  // screen by itself. The header also gets portrait, so it can follow full screen.
  useLogoHeader(navigation, model.onPressBack, st.portrait);
  const window = useWindowDimensions();

  const full = !st.portrait;
  const videoStyle = full ? { width: window.width, height: window.height } : styles.portraitVideo;
  // In portrait model.type is ignored. In full screen with type 'answer' this is false, so the
  // question's player is unmounted and a new one is built on the way back to portrait.
  const showQuestion = st.isQuestionVideo && (!full || model.type === 'question');
  const hasAnswer = st.localVideoUri !== '' || st.isAnswerVideo;
  const showAnswer = hasAnswer && (!full || model.type === 'answer');
  // A recording on the device wins over the stored answer. An unset localVideoUri is an empty
  // string, so this needs || and not ??, which would keep the empty string as the source.
  const answerSource = st.localVideoUri || st.answerVideoUrl;

  // The player keys are part of the React keys, so raising answerPlayerKey in the model builds a
  // new answer player. Going to full screen leaves the key alone, and the chosen video keeps its
  // player and its position. A stored answer starts paused whatever answerAutoStart says: with
  // localVideoUri '' the paused expression is true at its first half. Its cover is passed for
  // stored answers, never for a local recording. Loading sends its close request to onBackKey, so
  // a running save can be given up from there.
  return (
    <View style={[styles.screen, full && styles.fullScreen]}>
      <StatusBar hidden={full} />
      <ScrollView contentContainerStyle={full ? undefined : styles.page} scrollEnabled={!full}>
        {!full && <Text style={styles.title}>{st.titleText}</Text>}
        {showQuestion && (
          <VideoBox
            key={`q${st.questionPlayerKey}`}
            model={model}
            type="question"
            style={videoStyle}
            source={st.questionVideoUrl}
            paused={!st.questionAutoStart}
            poster={st.questionVideoCoverUrl || ''}
          />
        )}
        {showAnswer && (
          <VideoBox
            key={`a${st.answerPlayerKey}`}
            model={model}
            type="answer"
            style={[videoStyle, !full && showQuestion ? styles.gap : null]}
            source={answerSource}
            paused={st.localVideoUri === '' || !st.answerAutoStart}
            poster={st.localVideoUri === '' && st.answerVideoCoverUrl ? st.answerVideoCoverUrl : ''}
            knownDuration={st.localVideoUri !== '' ? st.localVideoDuration : 0}
          />
        )}
        {!full && (
          <View style={styles.row}>
            {st.localVideoUri !== '' && !st.localVideoSubmit && (
              <RowButton label={texts.save} onPress={() => void model.save()} />
            )}
            <RowButton label={hasAnswer ? texts.reanswer : texts.answer} onPress={model.answer} />
            {st.nowQuestionIndex !== 0 && (
              <RowButton label={texts.previous} onPress={() => void model.previous()} />
            )}
            <RowButton label={texts.next} onPress={() => void model.next()} />
          </View>
        )}
      </ScrollView>
      <Loading
        controller={services.loading}
        color="rgba(0,0,0,0.5)"
        loadingStyle={styles.loadingBox}
        textStyle={styles.loadingText}
        onRequestClose={model.onBackKey}
      />
      <ConfirmDialog
        visible={st.confirmDialogVisible}
        text={texts.unsavedAsk}
        cancelLabel={texts.cancel}
        confirmLabel={texts.dontSave}
        onCancel={model.hideConfirmDialog}
        onConfirm={model.discardAndMove}
      />
      <ConfirmDialog
        visible={st.gobackDialogVisible}
        text={texts.giveUpAsk}
        cancelLabel={texts.cancel}
        confirmLabel={texts.giveUp}
        onCancel={model.hideGobackDialog}
        onConfirm={model.giveUp}
      />
    </View>
  );
}

/**
 * memo compares props shallowly. In portrait the question box gets the shared portraitVideo style,
 * so a state change that touches the answer alone does not draw the question's player again.
 */
const VideoBox = memo(function VideoBox({
  model,
  type,
  style,
  source,
  paused,
  poster,
  knownDuration,
}: {
  model: AiQuestionModel;
  type: VideoType;
  style: object;
  source: string;
  paused: boolean;
  poster: string;
  /**
   * Length in seconds of a local recording, or 0 for a stored answer.
   */
  knownDuration?: number;
}) {
  // The ref callback has to stay the same function between renders. React calls the old callback
  // with null and the new one with the handle when it changes, so an inline function would detach
  // and attach the player at each render.
  const attach = useCallback(
    (handle: Parameters<AiQuestionModel['attachPlayer']>[1]) => model.attachPlayer(type, handle),
    [model, type],
  );
  // The outer View carries the size and the player fills it, so full screen needs a new style and
  // no new player.
  return (
    <View style={style} accessibilityLabel={type === 'question' ? texts.questionVideo : texts.answerVideo}>
      <EmbeddedVideoPlayer
        ref={attach}
        style={StyleSheet.absoluteFill}
        source={source}
        paused={paused}
        poster={poster}
        knownDuration={knownDuration}
        showLoading
        disableBack
        disableVolume
        playInBackground={false}
        playWhenInactive
        resizeMode="contain"
        ignoreSilentSwitch="ignore"
        toggleResizeModeOnFullscreen={type === 'question' ? false : undefined}
        onEnterFullscreen={() => model.enterFullScreen(type)}
        onExitFullscreen={() => model.exitFullScreen(type)}
        onEnd={() => model.onEnd(type)}
        onSeek={() => model.onSeek(type)}
        onError={type === 'answer' ? () => undefined : undefined}
      />
    </View>
  );
});

function RowButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      compact
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.rowButton}
      contentStyle={styles.rowButtonContent}
    >
      {label}
    </Button>
  );
}

/**
 * portraitVideo needs a fixed height because the player inside is placed absolutely and gives its
 * box no height of its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  fullScreen: { backgroundColor: '#000' },
  page: { paddingBottom: 32 },
  title: { padding: 16, fontSize: 16, lineHeight: 24, color: '#333', backgroundColor: '#f6f7fb' },
  portraitVideo: { height: PORTRAIT_HEIGHT, backgroundColor: '#000' },
  gap: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 20,
    paddingHorizontal: 8,
  },
  rowButton: { marginHorizontal: 6, marginBottom: 8, borderRadius: 6, minWidth: 72 },
  rowButtonContent: { height: 40 },
  loadingBox: { width: 200, backgroundColor: '#fff' },
  loadingText: { color: '#333', fontSize: 15 },
});
