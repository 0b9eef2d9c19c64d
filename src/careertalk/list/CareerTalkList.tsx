/*
 * Draws the public talk list from the state of a `CareerTalkListModel` and hands scrolling,
 * pulling down and taps back to it. The model decides whether a call leads to a request, so the
 * handlers here pass everything on unchecked. Each talk becomes a memoised card, whose tap goes
 * through the model to the talk's own screen.
 */
import { memo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { CareerTalkListModel, type TalkItem } from './CareerTalkListModel';
import { GREEN_TEXT, MUTED_TEXT, PRIMARY_TEXT } from '@/shell/theme';

/**
 * A status without an entry, such as 1 or the NaN made from a missing value, gives undefined, and
 * the card then shows no label.
 */
const LABELS: Record<number, { text: string; color: string } | undefined> = {
  2: { text: texts.live, color: GREEN_TEXT },
  3: { text: texts.over, color: PRIMARY_TEXT },
};

/** Route `careerTalkList`: the talks offered publicly, page by page. */
export function CareerTalkList({ navigation }: ScreenProps<'careerTalkList'>) {
  const services = useServices();
  const model = useModel(() => new CareerTalkListModel(services, navigation));
  const { data, loading, isRefreshing } = model.state;

  useModelOpen(model);

  // The end may be reported more than once; `loadMore` ignores it while a page is loading or when
  // none is left. The spinner in the footer needs rows above it, because with an empty list the
  // loading text already says the same. The bottom padding adds the tab height to the 12 points
  // used at the top.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingBottom: services.layout.tabHeight() + 12 }]}
      data={data}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => <TalkCard item={item} onPress={model.enterItem} />}
      onEndReached={() => model.loadMore()}
      onEndReachedThreshold={0.1}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => model._onRefresh()} />}
      ListEmptyComponent={<Text style={styles.empty}>{loading ? texts.loading : texts.noTalks}</Text>}
      ListFooterComponent={
        loading && data.length > 0 ? <ActivityIndicator size="large" style={styles.more} /> : null
      }
    />
  );
}

/**
 * Drawn again only when `item` or `onPress` is another reference, so an inline function passed as
 * `onPress` would undo the memo.
 */
const TalkCard = memo(function TalkCard({
  item,
  onPress,
}: {
  item: TalkItem;
  /**
   * Gets the item back, which lets one function serve all rows.
   */
  onPress: (item: TalkItem) => void;
}) {
  // Undefined drops out of the spoken name through `filter(Boolean)`, as does an empty time. An
  // ended talk reads as name, `2025-07-01 14:30`, `已结束`; the slice to 16 characters cuts the
  // seconds off.
  const label = LABELS[item.liveStatus];
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      // The name the card is known by, then the rest it shows.
      accessibilityLabel={[item.meetingName, item.beginTime.slice(0, 16), label?.text]
        .filter(Boolean)
        .join(' ')}
    >
      {item.logoUrl ? (
        <Image source={{ uri: item.logoUrl }} style={styles.logo} resizeMode="cover" />
      ) : (
        <View style={[styles.logo, styles.noLogo]} />
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {item.meetingName}
        </Text>
        <View style={styles.foot}>
          <Text style={styles.time}>{item.beginTime.slice(0, 16)}</Text>
          {label && (
            <Text style={[styles.label, { color: label.color, borderColor: label.color }]}>{label.text}</Text>
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `noLogo` adds just a colour to `logo`, so a talk without a picture keeps the 64 point square and
 * its text stays in line with the other cards.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f5f6f8' },
  content: { paddingTop: 12, paddingHorizontal: 12 },
  card: {
    flexDirection: 'row',
    padding: 12,
    marginBottom: 10,
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  logo: { width: 64, height: 64, borderRadius: 4 },
  noLogo: { backgroundColor: '#e8ebf3' },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12, color: MUTED_TEXT },
  label: { fontSize: 11, paddingHorizontal: 6, paddingVertical: 1, borderWidth: 1, borderRadius: 3 },
  empty: { marginTop: 48, textAlign: 'center', fontSize: 14, color: MUTED_TEXT },
  more: { marginVertical: 16 },
});
