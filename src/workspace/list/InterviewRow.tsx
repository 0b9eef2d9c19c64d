/*
 * Draws one interview as a card: a head with time and status, the information lines, then the code
 * rows and the playback row. Which of the optional parts appear is decided by rowLayout from the
 * item and the list kind. Presses go to the handlers passed in, with the item or, for joining,
 * just the code, so a row keeps no state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { InviteRole } from '../invitation';
import { texts } from '../texts';
import type { InterviewItem } from '../types';
import { MoreIcon } from '../ui/icons';
import { LINK } from '../ui/styles';
import { infoLines, rowLayout, statusText, type ListKind } from './rowLayout';
import { GREEN_TEXT } from '@/shell/theme';

export interface RowHandlers {
  onJoin: (code: string) => void;
  onCopy: (item: InterviewItem, role: InviteRole) => void;
  onCopyLink: (item: InterviewItem) => void;
  onPlayback: (item: InterviewItem) => void;
  /**
   * Optional: a list that leaves it out shows no menu button, even where rowLayout allows one.
   */
  onMore?: (item: InterviewItem) => void;
}

/**
 * The label doubles as the accessibility label, so a screen reader speaks the text that is drawn.
 */
function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.small}>
      <Text style={styles.smallText}>{label}</Text>
    </Pressable>
  );
}

function CodeRow({ item, role, handlers }: { item: InterviewItem; role: InviteRole; handlers: RowHandlers }) {
  // The role picks the code: an item with interviewer code 111 and candidate code 222 gives "222"
  // for the candidate. A missing code becomes an empty string, not the word "undefined".
  const code = String(
    (role === 'interviewer' ? item.interviewerConnectCode : item.candidateConnectCode) ?? '',
  );
  // Copying passes the whole item and the role, from which the invitation text is made; entering
  // needs only the code.
  return (
    <View style={styles.line} testID={`${role}-code-${item.key}`}>
      <Text style={styles.code} numberOfLines={1}>
        {role === 'interviewer' ? texts.interviewerCode : texts.candidateCode}
        {code}
      </Text>
      <SmallButton label={texts.copyNotify} onPress={() => handlers.onCopy(item, role)} />
      <SmallButton label={texts.enter} onPress={() => handlers.onJoin(code)} />
    </View>
  );
}

/** One interview of a list; items don't change once loaded, so a row draws once. */
export const InterviewRow = memo(function InterviewRow({
  item,
  kind,
  handlers,
}: {
  item: InterviewItem;
  kind: ListKind;
  handlers: RowHandlers;
}) {
  // Worked out from the item as drawn. The memo compares props by identity, so an item changed in
  // place would keep its old layout on screen; replace the object instead.
  const layout = rowLayout(item, kind);
  // Held in a constant so that the check below also narrows the type inside the press callback,
  // which TypeScript does not do for a mutable property.
  const onMore = handlers.onMore;
  // Information lines use their own text as the React key, so infoLines must not return the same
  // line twice for one item.
  return (
    <View style={styles.card} testID={`interview-${item.key}`}>
      <View style={styles.head}>
        <Text style={styles.time} numberOfLines={1}>
          {item.interviewBeginTime}
        </Text>
        <Text style={styles.status} numberOfLines={1}>
          {statusText(item)}
        </Text>
        {layout.more && onMore && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.more}
            onPress={() => onMore(item)}
            hitSlop={10}
            style={styles.more}
          >
            <MoreIcon />
          </Pressable>
        )}
      </View>
      {/* The backend's texts have no length limit: each keeps to its line, cut with an ellipsis. */}
      {infoLines(item).map((line) => (
        <Text key={line} style={styles.info} numberOfLines={1}>
          {line}
        </Text>
      ))}
      {layout.interviewerRow && <CodeRow item={item} role="interviewer" handlers={handlers} />}
      {layout.candidateRow && <CodeRow item={item} role="candidate" handlers={handlers} />}
      {layout.playback && (
        <View style={styles.line} testID={`playback-${item.key}`}>
          <Text style={styles.code}>{texts.playbackRow}</Text>
          <SmallButton label={texts.copyLink} onPress={() => handlers.onCopyLink(item)} />
          <SmallButton label={texts.openPlayback} onPress={() => handlers.onPlayback(item)} />
        </View>
      )}
    </View>
  );
});

/**
 * The status may shrink and takes at most half of the head, so a long one still leaves room for
 * the time.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  time: { flex: 1, fontSize: 16, color: '#333', fontWeight: '600' },
  status: { flexShrink: 1, maxWidth: '50%', marginLeft: 8, fontSize: 13, color: GREEN_TEXT },
  more: { marginLeft: 8, padding: 2 },
  info: { fontSize: 14, color: '#666', marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  code: { flex: 1, fontSize: 14, color: '#333' },
  small: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: LINK,
  },
  smallText: { fontSize: 13, color: LINK },
});
