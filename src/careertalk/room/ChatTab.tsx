import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MUTED_TEXT, theme } from '@/shell/theme';
import { DefaultAvatar } from '../images';
import { texts } from '../texts';
import type { ChatEntry } from './chatList';
import type { CareerTalkModel } from './CareerTalkModel';
import { useTalkField, useTalkFieldLater } from './useTalkField';

const ACCENT = theme.colors.primary;
const AVATAR = 25;
/** The row's content is the screen less the avatar column and the margins. */
export const contentWidthOf = (screenWidth: number) => screenWidth - 70;
/** The least a row takes (a line of text under the name): so many fill a screen of the list. */
const ROW_MIN_HEIGHT = 61;
/** Rows past the screenful, so that the list can be scrolled. */
const SPARE_ROWS = 2;
/** Rows drawn in addition whenever the reader comes within a screen of the last drawn one. */
export const MORE_ROWS = 20;
/** Paging back starts within this part of a screen from the list's end. */
const END_THRESHOLD = 0.1;

const screenful = (height: number) => Math.ceil(height / ROW_MIN_HEIGHT) + SPARE_ROWS;

/** A row that cannot be drawn is left out. */
const drawable = (e: ChatEntry) => !!e.user && (e.type === 'text' || e.type === 'image');

export interface ChatTabProps {
  model: CareerTalkModel;
  width: number;
}

/** Reads its own fields of the room's state, so a chat message draws only this tab. */
export const ChatTab = memo(function ChatTab({ model, width }: ChatTabProps) {
  const imStatus = useTalkField(model, 'imStatus');
  const messages = useTalkFieldLater(model, 'messageList');
  const historyMessageLoaded = useTalkField(model, 'historyMessageLoaded');
  const chatDown = useTalkField(model, 'chatDown');
  const heights = useTalkField(model, 'imageHeightDict');
  const widths = useTalkField(model, 'imageWidthDict');
  const contentWidth = contentWidthOf(width);
  const measure = useCallback((url: string) => model.measureImage(url, contentWidth), [model, contentWidth]);
  const sizes = useMemo(() => ({ heights, widths }), [heights, widths]);
  const renderRow = useCallback(
    (item: ChatEntry) => (
      <ChatRow
        key={item.id}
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
      {chatDown ? (
        <Text style={styles.down} accessibilityRole="alert">
          {texts.chatDown}
        </Text>
      ) : null}
      <ChatList
        entries={messages}
        renderRow={renderRow}
        onEndReached={model.loadOlderMessages}
        empty={empty}
      />
      <InputBar model={model} />
    </View>
  );
});

interface ChatListProps {
  entries: readonly ChatEntry[];
  renderRow: (entry: ChatEntry) => ReactElement;
  onEndReached: () => void;
  empty: ReactElement;
}

/**
 * The newest rows in a plain scroll view, a screenful of them while the newest are in view and more as
 * the reader scrolls towards the old end. No row is measured: a virtualized list measures each new row,
 * and in a burst of messages that is a reflow a row.
 */
const ChatList = memo(function ChatList({ entries, renderRow, onEndReached, empty }: ChatListProps) {
  const [first, setFirst] = useState(() => screenful(Dimensions.get('window').height));
  const [more, setMore] = useState(0);
  const endSentAt = useRef(-1);
  const rows: ReactElement[] = [];
  let i = 0;
  for (; i < entries.length && rows.length < first + more; i++)
    if (drawable(entries[i]!)) rows.push(renderRow(entries[i]!));
  const complete = i === entries.length;
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setFirst(screenful(e.nativeEvent.layout.height)),
    [],
  );
  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const view = e.layoutMeasurement.height;
      const content = e.contentSize.height;
      const fromEnd = content - e.contentOffset.y - view;
      // Back at the newest, the rows further down go: a burst of messages draws a screenful.
      if (e.contentOffset.y <= 0) setMore(0);
      else if (!complete) {
        if (fromEnd < view) setMore((m) => m + MORE_ROWS);
      } else if (fromEnd < END_THRESHOLD * view && endSentAt.current !== content) {
        endSentAt.current = content;
        onEndReached();
      }
    },
    [complete, onEndReached],
  );
  return (
    <ScrollView
      style={styles.list}
      testID="chat-list"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={50}
      keyboardShouldPersistTaps="handled"
    >
      {entries.length === 0 ? empty : rows}
    </ScrollView>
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
    if (!drawable(entry)) return null;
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
  down: {
    paddingVertical: 6,
    textAlign: 'center',
    fontSize: 13,
    color: '#8a4b00',
    backgroundColor: '#fff4e0',
  },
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
