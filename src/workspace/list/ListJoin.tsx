/*
 * Shows the joined interviews by rendering a ListJoinModel's state and sending scrolling and
 * retries back to it as calls.
 */
import { useEffect } from 'react';

import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { InterviewListView } from './InterviewListView';
import { ListJoinModel } from './ListJoinModel';

export function ListJoin({ navigation }: ScreenProps<'listJoin'>) {
  const services = useServices();
  const model = useModel(() => new ListJoinModel(services, navigation));

  useModelOpen(model);
  // addListener hands back its unsubscribe function, which the effect returns, so unmounting or a
  // new model detaches the old focus listener.
  useEffect(() => navigation.addListener('focus', () => void model.onFocus()), [navigation, model]);

  return (
    <InterviewListView
      state={model.state}
      kind="joined"
      handlers={model.rowHandlers}
      onEndReached={() => model.onEndReached()}
      onRetry={() => model.refreshPage()}
    />
  );
}
