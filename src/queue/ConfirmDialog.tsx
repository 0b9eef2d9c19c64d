/*
 * Draws a yes-or-no question in a Paper dialog, through a Portal that lifts it above the screen's
 * other content. It keeps no state of its own: the parent owns `visible` and has to clear it in
 * its handlers.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { texts } from './texts';

const RED = '#e54d42';

/** A centred bold question with "取消" and a red "确定"; tapping outside closes it. */
export function ConfirmDialog({
  visible,
  text,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  text: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Dismissing and the cancel button share `onCancel`, so closing the dialog in either way never
  // confirms.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.box}>
        <Dialog.Content>
          <Text style={styles.text}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={onCancel} accessibilityLabel={texts.cancel} textColor="#666">
            {texts.cancel}
          </Button>
          <Button onPress={onConfirm} accessibilityLabel={texts.confirm} textColor={RED}>
            {texts.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 8 },
  text: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', color: '#333' },
  actions: { justifyContent: 'space-around' },
});
