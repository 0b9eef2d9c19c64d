/*
 * Draws the room's positions as a scrolling list, with an apply button in each row. Values come in
 * from the model through `useTalkField`, and actions go back as calls on that same model: nearing
 * the end asks for more, pulling down refreshes, and pressing a button hands over the row's item.
 * No state is kept here.
 */
import { memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/component/Button';
import { texts } from '../texts';
import type { CareerTalkModel, PositionItem } from './CareerTalkModel';
import { MUTED_TEXT } from '@/shell/theme';
import { useTalkField } from './useTalkField';

export interface PositionTabProps {
  model: CareerTalkModel;
}

/** Reads its own fields of the room's state, so other changes of the room leave it alone. */
export const PositionTab = memo(function PositionTab({ model }: PositionTabProps) {
  const positionList = useTalkField(model, 'positionList');
  // Matters only while the list is empty: false shows the loading text, true the text for no
  // positions.
  const positionListLoaded = useTalkField(model, 'positionListLoaded');
  const isRefreshing = useTalkField(model, 'isRefreshing');
  const renderItem = useCallback(
    ({ item }: { item: PositionItem }) => <PositionRow item={item} model={model} />,
    [model],
  );
  const onEnd = useCallback(() => model.loadMorePositions(), [model]);
  const onRefresh = useCallback(() => model._onRefresh(), [model]);
  return (
    <FlatList
      style={styles.list}
      data={positionList}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEnd}
      onEndReachedThreshold={0.1}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={
        <Text style={styles.empty}>{positionListLoaded ? texts.noPositions : texts.loading}</Text>
      }
    />
  );
});

/**
 * Identifies a row to React, so keys must be unique within the list. It can stand below the
 * component because it is read at render, after the module has run.
 */
const keyOf = (item: PositionItem) => item.key;

/**
 * Skips rendering while `item` and `model` are the same objects, so a longer list leaves drawn
 * rows alone if their items are reused.
 */
const PositionRow = memo(function PositionRow({
  item,
  model,
}: {
  item: PositionItem;
  model: CareerTalkModel;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.name} numberOfLines={2}>
        {item.positionName}
      </Text>
      <Button
        mode="outlined"
        compact
        style={styles.apply}
        labelStyle={styles.applyLabel}
        onPress={() => model.openApply(item)}
        accessibilityLabel={texts.apply}
      >
        {texts.apply}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  name: { flex: 1, fontSize: 15, color: '#333', marginRight: 12 },
  apply: { borderRadius: 4 },
  applyLabel: { fontSize: 13, marginVertical: 4 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 14, color: MUTED_TEXT },
});
