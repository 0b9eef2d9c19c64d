/*
 * Draws the answer screen: a full-size camera view with the title, a notice, the clock and two
 * buttons laid over it. The model holds the state and the camera handle; the camera view reports
 * to it through callbacks, and presses go straight to its methods. `isRecording` decides whether
 * the first button starts or finishes, and cancelling while recording passes through the dialog.
 */
import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { AnswerCamera } from '../camera/AnswerCamera';
import { texts } from '../texts';
import { ConfirmDialog } from '@/component/ConfirmDialog';
import { AiAnswerModel } from './AiAnswerModel';

const GREEN = '#27BA9C';
const RED = '#e54d42';

export function AiAnswer({ navigation, route }: ScreenProps<'aiAnswer'>) {
  const services = useServices();
  const model = useModel(() => new AiAnswerModel(services, navigation, route.params));
  useModelOpen(model);
  // `timing` is not read here, since `Clock` takes it through its own subscription.
  const { isRecording, confirmDialogVisible, cameraUnavailable, notice, cameraReady } = model.state;

  // Later children are drawn over earlier ones, so the camera has to come first. An unavailable
  // camera takes precedence over a notice when both are set.
  return (
    <View style={styles.screen}>
      <AnswerCamera
        style={StyleSheet.absoluteFill}
        handleRef={model.attachCamera}
        onReady={model.onCameraReady}
        onUnavailable={model.onCameraUnavailable}
      />
      <View style={styles.titleBand}>
        <Text style={styles.title}>{model.titleText}</Text>
      </View>
      {(cameraUnavailable || notice !== '') && (
        <Text style={styles.notice}>{cameraUnavailable ? texts.cameraUnavailable : notice}</Text>
      )}
      <View style={styles.bottom}>
        <Clock model={model} />
        <View style={styles.row}>
          {isRecording ? (
            <Control label={texts.finishAnswering} color={RED} onPress={model.finish} />
          ) : (
            // Recording can't start before the camera is ready: say so rather than drop the press.
            <Control
              label={texts.startAnswering}
              color={GREEN}
              onPress={model.start}
              disabled={!cameraReady}
            />
          )}
          <Control label={texts.cancelAnswering} color="#fff" dark onPress={model.pressCancel} />
        </View>
      </View>
      <ConfirmDialog
        visible={confirmDialogVisible}
        text={texts.cancelAsk}
        cancelLabel={texts.keepAnswering}
        confirmLabel={texts.cancelAnswering}
        onCancel={model.hideConfirmDialog}
        onConfirm={model.confirmCancel}
      />
    </View>
  );
}

/** The clock redraws itself each second; the camera view stays as it is. */
const Clock = memo(function Clock({ model }: { model: AiAnswerModel }) {
  // React compares the snapshots and redraws only when the text differs, so other state changes
  // leave the clock alone. A snapshot must therefore be a stable value such as this string; a new
  // object on every call would make React render without end.
  const timing = useSyncExternalStore(
    model.subscribe,
    () => model.state.timing,
    () => model.state.timing,
  );
  return (
    <Text style={styles.clock} accessibilityRole="timer">
      {timing}
    </Text>
  );
});

function Control({
  label,
  color,
  dark,
  onPress,
  disabled = false,
}: {
  /**
   * Serves as both the visible text and the accessible name, so changing it also changes what
   * screen readers say and what the tests search for.
   */
  label: string;
  color: string;
  /**
   * Switches the text from white to dark grey, needed on the white cancel button, where white text
   * would vanish.
   */
  dark?: boolean;
  onPress: () => void;
  disabled?: boolean;
}) {
  // `disabled` blocks the press itself; the accessibility state and the half opacity only tell the
  // user about it.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      style={[styles.control, { backgroundColor: color }, disabled && styles.disabled]}
    >
      <Text style={[styles.controlText, dark && styles.darkText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The bands are positioned absolutely so that they lie over the picture and take no room from it.
 * A control's radius of 21 is half its height of 42, which gives round ends; change both together.
 * Tabular digits keep the clock from shifting sideways as it counts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  titleBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 36,
    paddingBottom: 12,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  title: { color: '#fff', fontSize: 16, lineHeight: 24 },
  notice: {
    position: 'absolute',
    top: '40%',
    left: 24,
    right: 24,
    color: '#fff',
    fontSize: 15,
    textAlign: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 140,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clock: { color: '#fff', fontSize: 36, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', marginTop: 14 },
  control: {
    marginHorizontal: 12,
    paddingHorizontal: 24,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  darkText: { color: '#333' },
  disabled: { opacity: 0.5 },
});
