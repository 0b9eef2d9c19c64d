/*
 * Shows the web page chosen by the route's `type`, under a thin bar that follows its loading. The
 * page reports progress through a callback into state, and the bar is taken out once that reaches
 * exactly 1. Opening the screen also locks portrait and hands its navigator to the services.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebPage } from '@/component/webView/WebPage';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { BRAND_GREEN } from '@/shell/theme';
import { texts } from '../texts';
import { helpPageUrl } from './helpPages';

export function Help({ navigation, route }: ScreenProps<'help'>) {
  const services = useServices();
  // Undefined until the first report, which draws the bar at zero width; 0.4 gives 40%.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const uri = helpPageUrl(route.params?.type, services.settings);

  useEffect(() => {
    void services.platform.orientation.lock('portrait');
    services.bindNavigator(navigation);
  }, [services, navigation]);
  // Must keep its identity: the web page's effect depends on it and reports 0 whenever it changes,
  // which would bring the bar back after loading.
  const onProgress = useCallback((p: number) => setProgress(p), []);

  return (
    <View style={styles.page}>
      {progress !== 1 && (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round((progress ?? 0) * 100) }}
        >
          <View style={[styles.bar, { width: `${(progress ?? 0) * 100}%` }]} />
        </View>
      )}
      <WebPage uri={uri} onProgress={onProgress} title={texts.help} style={styles.frame} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  // The frame takes what is left under the header and the progress bar; the page scrolls inside it.
  frame: { flex: 1, alignSelf: 'stretch' },
  track: { height: 2, backgroundColor: 'transparent' },
  bar: { height: 2, backgroundColor: BRAND_GREEN },
});
