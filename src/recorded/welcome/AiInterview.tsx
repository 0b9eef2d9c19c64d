/*
 * Draws the welcome page of an interview from the join data and hands every press to its model.
 * The model is built from the services, the navigation and the route's parameters, and the view
 * reads responseData, hasPositionPage and the dialog's state back from it. The loading overlay and
 * the dialog about kept answers sit beside the scroll view and not inside it, so they do not
 * scroll with the page.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/component/Button';
import { ConfirmDialog } from '@/component/ConfirmDialog';
import { HelpIcon } from '@/component/HelpIcon';
import { Loading } from '@/shell/feedback/Loading';
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { GREEN_TEXT, MUTED_TEXT, PRIMARY_TEXT } from '@/shell/theme';
import { texts } from '../texts';
import { useLogoHeader } from '../ui/useLogoHeader';
import { AiInterviewModel } from './AiInterviewModel';

/**
 * Makes text of join data that may lack a member: null and undefined become empty, while 0 stays
 * "0", which a plain truth test would lose.
 */
const show = (x: unknown) => (x === undefined || x === null ? '' : String(x));

/**
 * The dialog's buttons run against their names: its cancel button saves the kept answers and its
 * confirm button discards them, while dismissing it calls laterKept. Swapping the handlers to
 * match the names would throw away what the user chose to save. Several model handlers are passed
 * bare, so they must keep their own "this" when called without the model.
 */
export function AiInterview({ navigation, route }: ScreenProps<'aiInterview'>) {
  const services = useServices();
  // The model comes from a factory, which leaves it to useModel when to build one, and
  // useModelOpen then gets that same instance.
  const model = useModel(() => new AiInterviewModel(services, navigation, route.params));
  useModelOpen(model);
  useLogoHeader(navigation);
  const d = model.responseData;

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
        <Text style={styles.welcome}>{texts.welcome}</Text>
        <Text style={styles.label}>{texts.companyLabel}</Text>
        <Text style={styles.value}>{show(d.companyName)}</Text>
        <Text style={styles.label}>{texts.positionLabel}</Text>
        {model.hasPositionPage ? (
          <Pressable
            onPress={model.openPosition}
            accessibilityRole="link"
            accessibilityLabel={show(d.positionName)}
          >
            <Text style={[styles.value, styles.link]}>{show(d.positionName)}</Text>
          </Pressable>
        ) : (
          <Text style={styles.value}>{show(d.positionName)}</Text>
        )}
        <Text style={styles.label}>{texts.countLabel}</Text>
        <Text style={styles.value}>{show(d.questionCount)}</Text>
        <Text style={styles.label}>{texts.timeLabel}</Text>
        <Text style={styles.value}>
          {show(d.useTimeMinute)}
          {texts.minutes}
        </Text>
        <Text style={styles.label}>{texts.descLabel}</Text>
        <Text style={[styles.value, styles.desc]} numberOfLines={5}>
          {show(d.desc)}
        </Text>
        <View style={styles.band}>
          <Text style={styles.bandText}>{texts.readyBand}</Text>
          <Button
            mode="contained"
            onPress={model.startAnswering}
            accessibilityLabel={texts.startAnswering}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {texts.startAnswering}
          </Button>
        </View>
        <Pressable
          onPress={model.openHelp}
          accessibilityRole="link"
          accessibilityLabel={texts.help.trim()}
          style={styles.helpRow}
        >
          <HelpIcon />
          <Text style={styles.help}>{texts.help}</Text>
        </Pressable>
      </ScrollView>
      <Loading
        controller={services.loading}
        color="rgba(0,0,0,0.5)"
        loadingStyle={styles.loadingBox}
        textStyle={styles.loadingText}
        onRequestClose={model.cancelSave}
      />
      <ConfirmDialog
        visible={model.state.keptDialogVisible}
        text={texts.keptAsk}
        cancelLabel={texts.save}
        confirmLabel={texts.dontSave}
        onCancel={() => void model.saveKept()}
        onConfirm={model.discardKept}
        onDismiss={model.laterKept}
      />
    </View>
  );
}

/**
 * In a style array the later entry wins, so link's colour replaces the one in value. The page's
 * bottom padding of 40 likewise overrides its general 24. The button stretches itself because the
 * band centres its children and would otherwise shrink it to its label. The description shows at
 * most five lines of height 22, so 110 in all.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { alignItems: 'center', padding: 24, paddingBottom: 40 },
  welcome: { fontSize: 20, fontWeight: 'bold', color: '#333', marginBottom: 12 },
  label: { marginTop: 16, fontSize: 13, color: MUTED_TEXT },
  value: { marginTop: 4, fontSize: 16, color: '#333', textAlign: 'center' },
  link: { textDecorationLine: 'underline', color: PRIMARY_TEXT },
  desc: { lineHeight: 22 },
  band: {
    alignSelf: 'stretch',
    marginTop: 28,
    padding: 16,
    borderRadius: 8,
    backgroundColor: '#f6f7fb',
    alignItems: 'center',
  },
  bandText: { fontSize: 14, color: '#666', marginBottom: 12 },
  button: { alignSelf: 'stretch', borderRadius: 6 },
  buttonContent: { height: 46 },
  helpRow: { marginTop: 28, flexDirection: 'row', alignItems: 'center' },
  help: { fontSize: 13, color: GREEN_TEXT },
  loadingBox: { width: 200, backgroundColor: '#fff' },
  loadingText: { color: '#333', fontSize: 15 },
});
