/*
 * Draws the room of one career talk from a CareerTalkModel that the screen creates from the
 * services, the navigation and the route params. The screen subscribes to single model fields and
 * hands the values to the video area, the tab bar and the apply dialog, while each tab gets the
 * model itself and reads its own fields. User actions go back through model methods. Orientation
 * and title also travel through the route params, from which the header options are derived. Until
 * the model reports a successful join, a plain waiting text stands in for all of this.
 */
import { memo, useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebPage } from '@/component/webView/WebPage';
import { useModelOpen, useOwnModel } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { ApplyDialog } from './ApplyDialog';
import { CareerTalkModel, type TalkTab } from './CareerTalkModel';
import { ChatTab } from './ChatTab';
import { PositionTab } from './PositionTab';
import { TalkTabs } from './TalkTabs';
import { useTalkField } from './useTalkField';
import { VideoArea } from './VideoArea';

export const VIDEO_HEIGHT = 240;

/** Only web pages go into the web view: an address from the backend must not run script here. */
const webAddress = (url: string) => (/^https?:\/\//i.test(url) ? url : '');

/** Route `careerTalk`: a career talk's video, chat, company page and positions. */
export function CareerTalk({ navigation, route }: ScreenProps<'careerTalk'>) {
  const services = useServices();
  // Each part reads the fields it shows: a chat message draws the chat list and nothing around it.
  const model = useOwnModel(() => new CareerTalkModel(services, navigation, route.params));
  const joinSuccess = useTalkField(model, 'joinSuccess');
  const portrait = useTalkField(model, 'portrait');
  const meetingStatus = useTalkField(model, 'meetingStatus');
  const playBack = useTalkField(model, 'playBack');
  const meetingBgImgUrl = useTalkField(model, 'meetingBgImgUrl');
  const beginTimeStamp = useTalkField(model, 'beginTimeStamp');
  const videoUrl = useTalkField(model, 'videoUrl');
  const showVideoLoading = useTalkField(model, 'showVideoLoading');
  const routes = useTalkField(model, 'routes');
  const selectTabIndex = useTalkField(model, 'selectTabIndex');
  const positionItem = useTalkField(model, 'positionItem');
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const portraitParam = route.params?.portrait;
  const titleParam = route.params?.title;

  useModelOpen(model);

  // An absent portrait param counts as portrait, because only an explicit false turns the header
  // and the back gesture off. In the root stack headerShown is left out rather than set, so
  // returning to portrait cannot bring up a header there. A layout effect applies the options
  // before the new frame is painted.
  useLayoutEffect(() => {
    // The root stack shows no header at all; the tabs' stacks hide theirs only in full screen.
    const inRoot = navigation.getState?.()?.routeNames?.includes('Main') ?? false;
    navigation.setOptions({
      title: titleParam || texts.defaultTitle,
      gestureEnabled: portraitParam !== false,
      ...(inRoot ? {} : { headerShown: portraitParam !== false }),
    });
  }, [navigation, portraitParam, titleParam]);

  // The callback keeps its identity for as long as the model does, so a redraw of the screen alone
  // gives TalkTabs no new onSelect.
  const selectTab = useCallback((i: number) => model.selectTab(i), [model]);
  // The tabs read the state they show themselves: a chat message draws the chat tab, not the tabs.
  const renderScene = useCallback(
    (key: TalkTab['key']) => {
      switch (key) {
        case 'im':
          return <ChatTab model={model} width={width} />;
        case 'info':
          return <InfoTab model={model} />;
        case 'list':
          return <PositionTab model={model} />;
      }
    },
    [model, width],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on the
  // draw before the join and on the one after it.
  if (!joinSuccess) {
    return (
      <View style={styles.entering}>
        <Text style={styles.enteringText}>{texts.entering}</Text>
      </View>
    );
  }

  // Full screen changes only the video's height and the styles around it. The tabs stay mounted
  // under display none, so what they hold in component state survives the trip to landscape and
  // back.
  const full = !portrait;
  return (
    <View style={[styles.page, full && styles.black]} testID="career-talk">
      <VideoArea
        model={model}
        meetingStatus={meetingStatus}
        playBack={playBack}
        meetingBgImgUrl={meetingBgImgUrl}
        beginTimeStamp={beginTimeStamp}
        videoUrl={videoUrl}
        showVideoLoading={showVideoLoading}
        width={width}
        height={full ? height : VIDEO_HEIGHT}
      />
      <View style={[styles.tabs, { paddingBottom: insets.bottom }, full && styles.hidden]}>
        <TalkTabs
          routes={routes}
          selected={selectTabIndex}
          width={width}
          onSelect={selectTab}
          renderScene={renderScene}
        />
      </View>
      <ApplyDialog model={model} item={positionItem} />
    </View>
  );
}

const InfoTab = memo(function InfoTab({ model }: { model: CareerTalkModel }) {
  const url = webAddress(useTalkField(model, 'companyInfoURL'));
  return url ? <WebPage uri={url} style={styles.web} title={texts.tabInfo} /> : null;
});

const styles = StyleSheet.create({
  entering: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  enteringText: { fontSize: 15, color: '#666' },
  page: { flex: 1, backgroundColor: '#fff' },
  black: { backgroundColor: '#000' },
  tabs: { flex: 1 },
  hidden: { display: 'none' },
  web: { flex: 1 },
});
