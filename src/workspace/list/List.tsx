/*
 * Shows the created interviews and connects the row menu and two confirmation dialogs to
 * ListModel. The menu button opens an action sheet, the chosen label goes back to the model, and
 * the model's state decides which dialog is visible. The confirming button in a dialog then starts
 * the request. Rows, paging and retry are left to InterviewListView, which takes the dialogs as
 * its children.
 */
import { useActionSheet } from '@/component/actionSheet';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/component/Button';
import { Dialog } from '@/component/Dialog';
import { LazyPortal } from '@/component/Portal';
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import type { InterviewItem } from '../types';
import { CheckBox } from '@/component/CheckBox';
import { DANGER } from '../ui/styles';
import { InterviewListView } from './InterviewListView';
import type { RowHandlers } from './InterviewRow';
import { ListModel } from './ListModel';

export function List({ navigation }: ScreenProps<'list'>) {
  const services = useServices();
  const model = useModel(() => new ListModel(services, navigation));
  const { showActionSheetWithOptions } = useActionSheet();
  const { deleteDialogVisible, cancelDialogVisible, checked } = model.state;

  useModelOpen(model);
  // addListener returns its unsubscribe function, which the effect hands back as its cleanup. The
  // base onFocus returns early until the login has been read once, so an early focus event does
  // not start a second load.
  useEffect(() => navigation.addListener('focus', () => void model.onFocus()), [navigation, model]);

  // Memoised because the rows compare handlers by identity: a new object on each render would
  // redraw the cards whenever a dialog opens or the box is ticked.
  const handlers = useMemo<RowHandlers>(
    () => ({
      ...model.rowHandlers,
      onMore: (item: InterviewItem) => {
        // Must run before choose, which receives only a label: this call is where the model is
        // told the item. The cancel entry has to come last, so with four options its index is 3.
        const options = model.openMore(item);
        // The sheet answers with an index, turned back into its label here, so the model does not
        // depend on the order of options. An undefined index is passed on as undefined.
        showActionSheetWithOptions(
          {
            options,
            cancelButtonIndex: options.length - 1,
            destructiveButtonIndex: options.indexOf(texts.deleteInterview),
          },
          (i) => model.choose(i === undefined ? undefined : options[i]),
        );
      },
    }),
    [model, showActionSheetWithOptions],
  );

  // Retry uses refreshPage, which empties the list and reads the login again before asking for
  // page 1. The portal is shown while either dialog is visible.
  return (
    <InterviewListView
      state={model.state}
      kind="created"
      handlers={handlers}
      onEndReached={() => model.onEndReached()}
      onRetry={() => model.refreshPage()}
    >
      <LazyPortal shown={deleteDialogVisible || cancelDialogVisible}>
        <Dialog visible={deleteDialogVisible} onDismiss={() => model.hideDeleteDialog()}>
          <Dialog.Content>
            <Text style={styles.ask}>{texts.deleteAsk}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => model.hideDeleteDialog()} accessibilityLabel={texts.cancel}>
              {texts.cancel}
            </Button>
            <Button
              textColor={DANGER}
              onPress={() => void model.deleteInterview()}
              accessibilityLabel={texts.delete}
            >
              {texts.delete}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={cancelDialogVisible} onDismiss={() => model.hideCancelDialog()}>
          <Dialog.Content>
            <Text style={styles.ask}>{texts.cancelAsk}</Text>
            <CheckBox label={texts.notifyBox} checked={checked} onPress={() => model.toggleChecked()} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => model.hideCancelDialog()} accessibilityLabel={texts.notCancel}>
              {texts.notCancel}
            </Button>
            <Button
              textColor={DANGER}
              onPress={() => void model.cancelInterview()}
              accessibilityLabel={texts.cancelInterview}
            >
              {texts.cancelInterview}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </LazyPortal>
    </InterviewListView>
  );
}

const styles = StyleSheet.create({
  ask: { fontSize: 16, color: '#333' },
});
