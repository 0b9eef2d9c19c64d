/*
 * Shows a row of titles with an indicator under the selected one, and below it one page per route.
 * The selected index belongs to the parent: a tap or a swipe only calls `onSelect`, and the view
 * moves when a new `selected` comes back. Titles, pages and indicator all go by position in
 * `routes`.
 */
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/shell/theme';
import type { TalkTab } from './CareerTalkModel';

/** The indicator starts 50 points into its tab and leaves 50 on the other side. */
export const indicatorOf = (screenWidth: number, tabs: number, index: number) => {
  // With no tabs the divisor is 1, which keeps the result finite.
  const tabWidth = screenWidth / Math.max(1, tabs);
  // For a width of 375, three tabs and index 1, a tab is 125 wide, so left is 175 and width 25.
  // Tabs of 100 or narrower get width 0, not a negative one.
  return { left: index * tabWidth + 50, width: Math.max(0, tabWidth - 100) };
};

/**
 * Least sideways travel at release that changes the tab; a drag claimed after 20 points but let go
 * before 60 selects nothing.
 */
const SWIPE_MIN = 60;

export interface TalkTabsProps {
  routes: TalkTab[];
  selected: number;
  width: number;
  onSelect: (index: number) => void;
  /**
   * Called for every route on each render, hidden pages included.
   */
  renderScene: (key: TalkTab['key']) => ReactNode;
}

/** A tab bar over its pages; tapping a title or swiping the page selects a tab. */
export const TalkTabs = memo(function TalkTabs({
  routes,
  selected,
  width,
  onSelect,
  renderScene,
}: TalkTabsProps) {
  // The pan responder is created once and would otherwise keep seeing the first render's props.
  // Its handlers read this ref instead, and the effect below refreshes it after a change.
  const current = useRef({ selected, count: routes.length, onSelect });
  useEffect(() => {
    current.current = { selected, count: routes.length, onSelect };
  }, [selected, routes.length, onSelect]);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Only a clearly sideways drag is a swipe; lists inside keep their vertical scrolling.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          const { selected: i, count, onSelect: select } = current.current;
          // A drag to the left goes forward: -80 on index 0 of 2 selects 1. The first and last
          // tabs are hard stops, with no wrapping round.
          if (g.dx <= -SWIPE_MIN && i + 1 < count) select(i + 1);
          else if (g.dx >= SWIPE_MIN && i > 0) select(i - 1);
        },
      }),
    [],
  );
  const indicator = indicatorOf(width, routes.length, selected);
  return (
    <View style={styles.wrap}>
      <View style={styles.bar} accessibilityRole="tablist">
        {routes.map((r, i) => (
          <Pressable
            key={r.key}
            style={styles.tab}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={r.title}
            accessibilityState={{ selected: i === selected }}
          >
            <Text style={[styles.title, i === selected && styles.selected]}>{r.title}</Text>
          </Pressable>
        ))}
        <View style={[styles.indicator, indicator]} testID="tab-indicator" />
      </View>
      <View style={styles.pages} {...swipe.panHandlers}>
        {routes.map((r, i) => (
          // Pages stay mounted so a list keeps its place and the web page its load.
          <View key={r.key} style={[styles.page, i !== selected && styles.hidden]}>
            {renderScene(r.key)}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  bar: {
    height: 40,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    backgroundColor: '#fff',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, color: '#000' },
  selected: { color: theme.colors.primary },
  indicator: { position: 'absolute', bottom: 0, height: 2, backgroundColor: theme.colors.primary },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
