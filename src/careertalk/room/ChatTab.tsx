import { memo, useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MUTED_TEXT, theme } from '../../shell/theme';
import { DefaultAvatar } from '../images';
import { texts } from '../texts';
import type { ChatEntry } from './chatList';
import type { CareerTalkModel } from './CareerTalkModel';
import { useTalkField } from './useTalkField';

const ACCENT = theme.colors.primary;
const AVATAR = 25;
/** The row's content is the screen less the avatar column and the margins. */
export const contentWidthOf = (screenWidth: number) => screenWidth - 70;
const INITIAL_ROWS = 10;
const ROWS_PER_BATCH = 5;
const WINDOW_SIZE = 3;

export interface ChatTabProps {
  model: CareerTalkModel;
  width: number;
}

const keyOf = (e: ChatEntry) => String(e.id);

/** Reads its own fields of the room's state, so a chat message draws only this tab. */
export const ChatTab = memo(function ChatTab({ model, width }: ChatTabProps) {
  const imStatus = useTalkField(model, 'imStatus');
  const messageList = useTalkField(model, 'messageList');
  const historyMessageLoaded = useTalkField(model, 'historyMessageLoaded');
  const heights = useTalkField(model, 'imageHeightDict');
  const widths = useTalkField(model, 'imageWidthDict');
  const contentWidth = contentWidthOf(width);
  const measure = useCallback((url: string) => model.measureImage(url, contentWidth), [model, contentWidth]);
  // A burst of messages draws the list once it can, not once per message.
  const messages = useDeferredValue(messageList);
  const sizes = useMemo(() => ({ heights, widths }), [heights, widths]);
  const renderItem = useCallback(
    ({ item }: { item: ChatEntry }) => (
      <ChatRow
        entry={item}
        imageHeight={sizes.heights[item.message] ?? 0}
        imageWidth={sizes.widths[item.message] ?? 0}
        contentWidth={contentWidth}
        onMeasure={measure}
      />
    ),
    [sizes, contentWidth, measure],
  );
  const empty = useMemo(
    () => <Text style={styles.empty}>{historyMessageLoaded ? texts.noMessages : texts.loading}</Text>,
    [historyMessageLoaded],
  );
  if (imStatus !== 1) {
    return (
      <View style={styles.centre}>
        <Text style={styles.hint}>{texts.imClosed}</Text>
      </View>
    );
  }
  return (
    <View style={styles.tab}>
      <FlatList
        style={styles.list}
        testID="chat-list"
        data={messages}
        extraData={sizes}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={model.loadOlderMessages}
        onEndReachedThreshold={0.1}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        // A screenful and a little more: a burst mounts few rows.
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SIZE}
      />
      <InputBar model={model} />
    </View>
  );
});

/** The input bar draws on its own: typing does not draw the list again. */
const InputBar = memo(function InputBar({ model }: { model: CareerTalkModel }) {
  const mute = useTalkField(model, 'mute');
  const message = useTalkField(model, 'message');
  const keyboardShow = useTalkField(model, 'keyboardShow');
  const keyboardHeight = useTalkField(model, 'keyboardHeight');
  const bottomOffset = useTalkField(model, 'bottomOffset');
  const barHeight = keyboardShow ? keyboardHeight + 50 - bottomOffset : 50;
  return (
    <View style={[styles.bar, { height: barHeight }]}>
      <View style={styles.inputBox}>
        {mute ? (
          <Text style={styles.muted}>{texts.muted}</Text>
        ) : (
          <TextInput
            style={styles.input}
            value={message}
            onChangeText={model.onMessageChange}
            placeholder={texts.inputPlaceholder}
            placeholderTextColor="#bbb"
            accessibilityLabel={texts.inputPlaceholder}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={model.send}
          />
        )}
      </View>
      <Pressable
        style={styles.send}
        onPress={model.send}
        accessibilityRole="button"
        accessibilityLabel={texts.send}
      >
        <Text style={styles.sendText}>{texts.send}</Text>
      </Pressable>
    </View>
  );
});

interface ChatRowProps {
  entry: ChatEntry;
  imageHeight: number;
  /** The picture's own width; 0 until known. */
  imageWidth: number;
  contentWidth: number;
  onMeasure: (url: string) => void;
}

export const ChatRow = memo(
  function ChatRow({ entry, imageHeight, imageWidth, contentWidth, onMeasure }: ChatRowProps) {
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
            // The box is the content width; a picture narrower than that starts under the name.
            <View style={[styles.imageBox, { width: contentWidth, height: imageHeight }]} testID="chat-image">
              <Image
                source={{ uri: entry.message }}
                style={{ width: imageWidth || contentWidth, height: imageHeight }}
                resizeMode="contain"
              />
            </View>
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
    a.imageWidth === b.imageWidth &&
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
  imageBox: { marginTop: 4, alignItems: 'flex-start' },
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
