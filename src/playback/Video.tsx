import { memo, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../component/Button';
import { VideoPlayer, type VideoPlayerHandle } from '../component/videoPlayer';
import { useModel } from '../shell/model/useModel';
import type { ScreenProps } from '../shell/navigation/screenProps';
import { useServices } from '../shell/services';
import { texts } from './texts';
import { VideoModel, type RecordPiece } from './VideoModel';
import { MUTED_TEXT } from '../shell/theme';

/** Route `video`: the recordings of one interview. */
export function Video({ navigation, route }: ScreenProps<'video'>) {
  const services = useServices();
  const model = useModel(() => new VideoModel(services, navigation, route.params ?? {}));
  const player = useRef<VideoPlayerHandle>(null);
  const { width, height } = useWindowDimensions();
  const { first, data, disableBack, portrait } = model.state;
  // Where the window stays upright in fullscreen (a browser that can't lock the orientation), the player
  // turns itself a quarter: the picture takes the screen's long side, as on a phone that turned.
  const turnedLeft = !portrait && height > width;

  useEffect(() => {
    void model.open();
  }, [model]);

  // Fullscreen that ended outside the player (a browser's Esc key) ends the player's too.
  useEffect(() => {
    if (portrait) player.current?.exitFullscreen();
  }, [portrait]);

  // Leaving through the player keeps its own fullscreen state in step with the screen's.
  const onBack = () => {
    if (player.current) player.current.exitFullscreen();
    if (!model.state.portrait) model.exitFullscreen();
  };

  const playerStyle = portrait
    ? { width, height: height / 2 }
    : turnedLeft
      ? turnedBox(width, height)
      : { width: width * 0.76, height: height * 0.94, alignSelf: 'center' as const };

  return (
    <View style={[styles.page, !portrait && styles.fullscreen]} testID="video-screen">
      <VideoPlayer
        ref={player}
        source={first}
        resizeMode="contain"
        controlTimeout={5000}
        disableVolume
        disableBack={disableBack}
        turnedLeft={turnedLeft}
        onEnterFullscreen={() => model.enterFullscreen()}
        onExitFullscreen={() => model.exitFullscreen()}
        onBack={onBack}
        style={playerStyle}
      />
      {portrait && (
        <FlatList
          style={styles.list}
          data={data}
          keyExtractor={(piece) => piece.id}
          ListHeaderComponent={
            <Text style={styles.code}>
              {texts.interviewerCode}
              {route.params?.code ?? ''}
            </Text>
          }
          renderItem={({ item }) => <PieceButton piece={item} onSelect={model.select} />}
          ListEmptyComponent={<Text style={styles.empty}>{texts.noRecording}</Text>}
        />
      )}
    </View>
  );
}

/**
 * The fullscreen box of a turned screen (76 % of its width, centred, and 94 % of its height from its top),
 * drawn on an upright window by turning the player a quarter to the left: the turned screen's top is the
 * window's left edge.
 */
function turnedBox(width: number, height: number) {
  const w = height * 0.76;
  const h = width * 0.94;
  return {
    position: 'absolute' as const,
    width: w,
    height: h,
    // Placed so that its centre lies where the turned box's does.
    left: h / 2 - w / 2,
    top: height / 2 - h / 2,
    transform: [{ rotate: '-90deg' }],
  };
}

/**
 * The screen passes the list a new `renderItem` on each render; memo still skips a button whose
 * piece and `onSelect` are unchanged. This relies on `model.select` being one function for the
 * model's whole life.
 */
const PieceButton = memo(function PieceButton({
  piece,
  onSelect,
}: {
  piece: RecordPiece;
  onSelect: (piece: RecordPiece) => void;
}) {
  const label = texts.pieceBegin + piece.beginTime;
  return (
    <Button mode="outlined" style={styles.piece} onPress={() => onSelect(piece)} accessibilityLabel={label}>
      {label}
    </Button>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fullscreen: { backgroundColor: '#000' },
  list: { flex: 1 },
  code: { marginHorizontal: 16, marginTop: 16, marginBottom: 8, fontSize: 15, color: '#333' },
  piece: { marginHorizontal: 16, marginTop: 10, borderRadius: 6 },
  empty: { marginTop: 24, textAlign: 'center', fontSize: 14, color: MUTED_TEXT },
});
