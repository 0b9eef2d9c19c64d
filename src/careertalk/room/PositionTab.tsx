import { memo } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { texts } from '../texts';
import type { CareerTalkModel, PositionItem } from './CareerTalkModel';
import { MUTED_TEXT } from '../../shell/theme';

export interface PositionTabProps {
  model: CareerTalkModel;
  positionList: PositionItem[];
  positionListLoaded: boolean;
  isRefreshing: boolean;
}

export const PositionTab = memo(function PositionTab({
  model,
  positionList,
  positionListLoaded,
  isRefreshing,
}: PositionTabProps) {
  return (
    <FlatList
      style={styles.list}
      data={positionList}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => <PositionRow item={item} model={model} />}
      onEndReached={() => model.loadMorePositions()}
      onEndReachedThreshold={0.1}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => model._onRefresh()} />}
      ListEmptyComponent={
        <Text style={styles.empty}>{positionListLoaded ? texts.noPositions : texts.loading}</Text>
      }
    />
  );
});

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
