/*
 * Shows one position's address in a modal, with ways to open it, copy it or close the dialog. It
 * holds no state: a non-null `item` makes it visible, and each press only calls the model, so it
 * goes away when the owner passes null again.
 */
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/shell/theme';
import { CloseIcon, CopyIcon } from '../images';
import { texts } from '../texts';
import type { CareerTalkModel, PositionItem } from './CareerTalkModel';

/** The apply dialog: the position's address, to open on a computer. */
export const ApplyDialog = memo(function ApplyDialog({
  model,
  item,
}: {
  /**
   * The open and copy calls are given no item, so the model must itself know which position is
   * meant.
   */
  model: CareerTalkModel;
  /**
   * Null hides the dialog. The modal's content is still written for that case, hence the empty
   * fallbacks for the address.
   */
  item: PositionItem | null;
}) {
  // `onRequestClose` answers the Android back button, which would otherwise leave the dialog up.
  // Both orientations are listed because on iOS a modal supports portrait alone by default. The
  // copy label is trimmed for screen readers, while the visible text keeps any spaces it has.
  return (
    <Modal
      visible={item !== null}
      transparent
      animationType="none"
      onRequestClose={() => model.closeApply()}
      supportedOrientations={['portrait', 'landscape']}
      aria-label={texts.applyTitle}
    >
      <View style={styles.shade}>
        <View style={styles.box} accessibilityViewIsModal>
          <View style={styles.head}>
            <Text style={styles.title}>{texts.applyTitle}</Text>
            <Pressable
              onPress={() => model.closeApply()}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={texts.close}
            >
              <CloseIcon />
            </Pressable>
          </View>
          <Text style={styles.hint}>{texts.applyHint}</Text>
          <Pressable
            style={styles.field}
            onPress={() => model.openPositionUrl()}
            accessibilityRole="link"
            accessibilityLabel={item?.positionUrl ?? ''}
          >
            <Text style={styles.url} selectable>
              {item?.positionUrl ?? ''}
            </Text>
          </Pressable>
          <Pressable
            style={styles.copy}
            onPress={() => void model.copy()}
            accessibilityRole="button"
            accessibilityLabel={texts.copyLink.trim()}
          >
            <CopyIcon />
            <Text style={styles.copyText}>{texts.copyLink}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The shade fills the window and centres the box, whose width is fixed at 300 points in either
 * orientation.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  box: { width: 300, padding: 18, borderRadius: 8, backgroundColor: '#fff' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  hint: { marginTop: 12, fontSize: 13, color: '#666' },
  field: {
    marginTop: 10,
    padding: 10,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    backgroundColor: '#fafafa',
  },
  url: { fontSize: 13, color: theme.colors.primary },
  copy: {
    marginTop: 16,
    height: 40,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary,
  },
  copyText: { color: '#fff', fontSize: 14 },
});
