import { memo, useCallback, useDeferredValue, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MUTED_TEXT, theme } from '../../shell/theme';
import { DefaultAvatar } from '../images';
import { texts } from '../texts';
import type { ChatEntry } from './chatList';
import type { CareerTalkModel } from './CareerTalkModel';

const ACCENT = theme.colors.primary;
const AVATAR = 25;
/** The row's content is the screen less the avatar column and the margins. */
export const contentWidthOf = (screenWidth: number) => screenWidth - 70;

export interface ChatTabProps {
  model: CareerTalkModel;
  imStatus: unknown;
  messageList: ChatEntry[];
  historyMessageLoaded: boolean;
  imageHeightDict: Record<string, number>;
  width: number;
  mute: boolean;
  message: string;
  keyboardShow: boolean;
  keyboardHeight: number;
  bottomOffset: number;
}

const keyOf = (e: ChatEntry) => String(e.id);

export const ChatTab = memo(function ChatTab(p: ChatTabProps) {
  const { model } = p;
  const contentWidth = contentWidthOf(p.width);
  const measure = useCallback((url: string) => model.measureImage(url, contentWidth), [model, contentWidth]);
  // A burst of messages draws the list once it can, not once per message.
  const messages = useDeferredValue(p.messageList);
  const heights = p.imageHeightDict;
  const renderItem = useCallback(
    ({ item }: { item: ChatEntry }) => (
      <ChatRow
        entry={item}
        imageHeight={heights[item.message] ?? 0}
        contentWidth={contentWidth}
        onMeasure={measure}
      />
    ),
    [heights, contentWidth, measure],
  );
  if (p.imStatus !== 1) {
    return (
      <View style={styles.centre}>
        <Text style={styles.hint}>{texts.imClosed}</Text>
      </View>
    );
  }
  const barHeight = p.keyboardShow ? p.keyboardHeight + 50 - p.bottomOffset : 50;
  return (
    <View style={styles.tab}>
      <FlatList
        style={styles.list}
        data={messages}
        extraData={heights}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={model.loadOlderMessages}
        onEndReachedThreshold={0.1}
        ListEmptyComponent={
          <Text style={styles.empty}>{p.historyMessageLoaded ? texts.noMessages : texts.loading}</Text>
        }
        keyboardShouldPersistTaps="handled"
      />
      <View style={[styles.bar, { height: barHeight }]}>
        <View style={styles.inputBox}>
          {p.mute ? (
            <Text style={styles.muted}>{texts.muted}</Text>
          ) : (
            <TextInput
              style={styles.input}
              value={p.message}
              onChangeText={(t) => model.onMessageChange(t)}
              placeholder={texts.inputPlaceholder}
              placeholderTextColor="#bbb"
              accessibilityLabel={texts.inputPlaceholder}
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={() => model.send()}
            />
          )}
        </View>
        <Pressable
          style={styles.send}
          onPress={() => model.send()}
          accessibilityRole="button"
          accessibilityLabel={texts.send}
        >
          <Text style={styles.sendText}>{texts.send}</Text>
        </Pressable>
      </View>
    </View>
  );
});

interface ChatRowProps {
  entry: ChatEntry;
  imageHeight: number;
  contentWidth: number;
  onMeasure: (url: string) => void;
}

export const ChatRow = memo(
  function ChatRow({ entry, imageHeight, contentWidth, onMeasure }: ChatRowProps) {
    const isImage = entry.type === 'image';
    useEffect(() => {
      if (isImage && entry.message) onMeasure(entry.message);
    }, [isImage, entry.message, onMeasure]);
    // A row that cannot be drawn is left out.
    if (!entry.user || (entry.type !== 'text' && !isImage)) return null;
    const { user } = entry;
    return (
      <View style={styles.row} testID="chat-row">
        {user.avatar ? (
          <Image source={{ uri: user.avatar }} style={styles.avatar} />
        ) : (
          <DefaultAvatar n={user.defaultAvatar} size={AVATAR} />
        )}
        <View style={styles.rowBody}>
          <View style={styles.rowHead}>
            <Text style={styles.name} numberOfLines={1}>
              {user.nickName}
            </Text>
            {(user.role === 1 || user.role === 2) && !!user.title && (
              <Text style={styles.title} numberOfLines={1}>
                {user.title}
              </Text>
            )}
            <Text style={styles.time}>{entry.timeStr}</Text>
          </View>
          {isImage ? (
            <Image
              source={{ uri: entry.message }}
              style={{ width: contentWidth, height: imageHeight }}
              resizeMode="contain"
              testID="chat-image"
            />
          ) : (
            <Text style={styles.text} selectable>
              {entry.message}
            </Text>
          )}
        </View>
      </View>
    );
  },
  (a, b) =>
    // Keys are renumbered on every change; the row itself is the same.
    a.entry.id === b.entry.id &&
    a.imageHeight === b.imageHeight &&
    a.contentWidth === b.contentWidth &&
    a.onMeasure === b.onMeasure,
);

const styles = StyleSheet.create({
  tab: { flex: 1 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 14, color: MUTED_TEXT },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 14, color: MUTED_TEXT },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  rowBody: { flex: 1, marginLeft: 15 },
  rowHead: { flexDirection: 'row', alignItems: 'center', height: AVATAR },
  name: { fontSize: 13, fontWeight: 'bold', color: '#333', flexShrink: 1 },
  title: { marginLeft: 6, fontSize: 12, color: ACCENT, flexShrink: 1 },
  time: { flex: 1, textAlign: 'right', fontSize: 11, color: MUTED_TEXT, marginLeft: 8 },
  text: { marginTop: 4, fontSize: 14, lineHeight: 20, color: '#333' },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    backgroundColor: '#fff',
  },
  inputBox: { flex: 1, height: 50, justifyContent: 'center', paddingLeft: 12 },
  input: {
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: '#f2f3f5',
    fontSize: 14,
    color: '#333',
  },
  muted: { fontSize: 14, color: MUTED_TEXT },
  send: { height: 50, paddingHorizontal: 16, justifyContent: 'center' },
  sendText: { fontSize: 15, color: ACCENT },
});
