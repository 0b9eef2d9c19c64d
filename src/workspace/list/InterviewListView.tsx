/*
 * Renders a paged interview list from state its parent passes in, and keeps none of its own. With
 * no rows, a failure text with a retry button takes precedence; otherwise finish chooses between
 * the empty and the loading text. Reaching the end, pulling and pressing retry go back to the
 * parent as callbacks.
 */
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Button } from '@/component/Button';
import { texts } from '../texts';
import type { InterviewItem } from '../types';
import { InterviewRow, type RowHandlers } from './InterviewRow';
import type { InterviewListState } from './InterviewListModel';
import type { ListKind } from './rowLayout';
import { MUTED_TEXT } from '@/shell/theme';

/**
 * The list model puts a key on the items it loads; interviewId stands in only when that key is
 * null or undefined.
 */
const keyOf = (item: InterviewItem) => item.key ?? String(item.interviewId);

/** The list both interview tabs show, with its empty texts, paging and busy indicator. */
export function InterviewListView({
  state,
  kind,
  handlers,
  onEndReached,
  onRetry,
  children,
}: {
  state: InterviewListState;
  kind: ListKind;
  handlers: RowHandlers;
  onEndReached: () => void;
  /** Asks for the first page again after it failed (pull to refresh, or the button in its place). */
  onRetry: () => void;
  children?: ReactNode;
}) {
  // Kept the same until kind or handlers change, because a new renderItem makes the list render
  // its rows again.
  const renderItem: ListRenderItem<InterviewItem> = useCallback(
    ({ item }) => <InterviewRow item={item} kind={kind} handlers={handlers} />,
    [kind, handlers],
  );
  // The footer spinner is for later pages only: during the first load there are no rows, and the
  // empty text already says that loading is under way.
  const busy = state.loading && state.data.length > 0;
  // Pulling works only while a failure is held, since onRefresh is undefined otherwise. The
  // threshold of 0.1 asks for more within a tenth of the visible height from the end.
  return (
    <View style={styles.page}>
      <FlatList
        data={state.data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        contentContainerStyle={styles.content}
        refreshing={false}
        onRefresh={state.failure ? onRetry : undefined}
        ListEmptyComponent={
          state.failure ? (
            <View style={styles.failed}>
              <Text style={styles.empty}>{state.failure}</Text>
              <Button onPress={onRetry} accessibilityLabel={texts.listRetry}>
                {texts.listRetry}
              </Button>
            </View>
          ) : (
            <Text style={styles.empty}>{state.finish ? texts.listEmpty : texts.listLoading}</Text>
          )
        }
        ListFooterComponent={
          busy ? (
            <ActivityIndicator size="large" style={styles.busy} accessibilityLabel={texts.listLoading} />
          ) : null
        }
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 16 },
  empty: { marginTop: 64, textAlign: 'center', fontSize: 15, color: MUTED_TEXT },
  failed: { alignItems: 'center', gap: 12 },
  busy: { marginVertical: 16 },
});
