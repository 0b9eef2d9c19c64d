/*
 * Asks a yes-or-no question in a dialog drawn through a lazy portal. It holds no state of its own:
 * the buttons and the shade only call back, and the dialog goes away once the owner turns
 * `visible` false.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { Dialog } from './Dialog';
import { LazyPortal } from './Portal';
import { DANGER_TEXT } from '../shell/theme';

const RED = DANGER_TEXT;

/** Centred bold text with two buttons spread across, the second red; tapping outside closes it. */
export function ConfirmDialog({
  visible,
  text,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  onDismiss,
}: {
  /**
   * Turning it false starts the fade-out; the content stays drawn until that ends.
   */
  visible: boolean;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  /**
   * Does not close the dialog by itself, so the owner has to clear `visible` here as well as in
   * `onCancel`.
   */
  onConfirm: () => void;
  /** Tapping outside; the first button's action when not given. */
  onDismiss?: () => void;
}) {
  // The dialog stays mounted inside the portal after closing, which lets its fade-out finish.
  return (
    <LazyPortal shown={visible}>
      <Dialog visible={visible} onDismiss={onDismiss ?? onCancel}>
        <Dialog.Content>
          <Text style={styles.text}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={onCancel} accessibilityLabel={cancelLabel} textColor="#666">
            {cancelLabel}
          </Button>
          <Button onPress={onConfirm} accessibilityLabel={confirmLabel} textColor={RED}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </LazyPortal>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', color: '#333' },
  actions: { justifyContent: 'space-around' },
});
