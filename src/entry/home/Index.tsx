import { useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { Button } from '@/component/Button';
import { useLoaded } from '@/platform/useLoaded';
import { feedbackViews } from '@/shell/feedback/feedbackViews';
import { Loading } from '@/shell/feedback/Loading';
import { useModelOpen, useModelSlice, useOwnModel } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices, type Services } from '@/shell/services';
import { HelpIcon } from '@/component/HelpIcon';
import { Logo } from '@/img/Logo';
import { texts } from '../texts';
import { HomeModel } from './HomeModel';
import { GREEN_TEXT, MUTED_TEXT } from '@/shell/theme';

const PREFETCH_AFTER_MS = 1000;

/**
 * The code that presses need and the start leaves out: the feedback views (a join's loading layer, its
 * toasts) first, then the session screens'. Fetched once each.
 */
function fetchAhead(services: Services) {
  feedbackViews().catch(() => undefined);
  void services.features.prefetchSessions(services.rtc.prepare);
}

export function Index({ navigation, route }: ScreenProps<'index'>) {
  const services = useServices();
  // The page itself reads none of the model's state: a keystroke redraws the input, a join the button.
  const model = useOwnModel(() => new HomeModel(services, navigation));

  useModelOpen(model);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof requestIdleCallback !== 'function') return;
    let idle: number | undefined;
    const timer = setTimeout(() => {
      idle = requestIdleCallback(() => fetchAhead(services), { timeout: 1000 });
    }, PREFETCH_AFTER_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [services]);
  useEffect(
    () => navigation.addListener('focus', () => model.onFocus(route.params)),
    [navigation, model, route.params],
  );

  return (
    // Taps that no control takes hide the keyboard ("handled"). A press handler around the input to do it
    // would, in a browser, blur the input the same press focused.
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Logo size={88} />
      <Text style={styles.title}>{texts.homeTitle}</Text>
      <CodeInput model={model} />
      <JoinButton model={model} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={texts.create}
        onPress={() => void model.pressCreate()}
      >
        <Text style={styles.link}>{texts.create}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={texts.help}
        onPress={() => model.pressHelp()}
        style={styles.helpRow}
      >
        <HelpIcon />
        <Text style={styles.help}>{texts.help}</Text>
      </Pressable>
      <UpdateDialog model={model} />
      <Loading
        controller={services.loading}
        color="rgba(0,0,0,0.5)"
        loadingStyle={styles.loadingBox}
        textStyle={styles.loadingText}
      />
    </ScrollView>
  );
}

function CodeInput({ model }: { model: HomeModel }) {
  const services = useServices();
  const code = useModelSlice(model, (s) => s.code);
  return (
    <TextInput
      style={styles.input}
      value={code}
      onChangeText={(t) => {
        // Only the web build has chunks to fetch: from the first keystroke, or once the page has been idle
        // a while (above), so the start itself never waits for them.
        if (Platform.OS === 'web') fetchAhead(services);
        model.onCodeChange(t);
      }}
      placeholder={texts.codePlaceholder}
      accessibilityLabel={texts.codePlaceholder}
      keyboardType="numeric"
      autoCapitalize="none"
      placeholderTextColor="#bbb"
    />
  );
}

/**
 * `submitting` turns true a frame after the request goes out, so the button is still enabled just
 * after a press. A second press in that gap is dropped by the model's own `joining` flag, not by
 * `disabled`.
 */
function JoinButton({ model }: { model: HomeModel }) {
  const submitting = useModelSlice(model, (s) => s.submitting);
  return (
    <Button
      mode="contained"
      style={styles.join}
      contentStyle={styles.joinContent}
      disabled={submitting}
      onPress={() => model.pressJoin()}
      accessibilityLabel={texts.join}
    >
      {texts.join}
    </Button>
  );
}

function UpdateDialog({ model }: { model: HomeModel }) {
  const visible = useModelSlice(model, (s) => s.updateDialogVisible);
  const views = useLoaded(feedbackViews, visible);
  if (!views) return null;
  const { Dialog, LazyPortal } = views;
  return (
    <LazyPortal shown={visible}>
      <Dialog visible={visible} onDismiss={() => model.hideUpdateDialog()}>
        <Dialog.Content>
          <Text>{texts.updateAsk}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => model.hideUpdateDialog()} accessibilityLabel={texts.cancel}>
            {texts.cancel}
          </Button>
          <Button onPress={() => model.pressDownload()} accessibilityLabel={texts.download}>
            {texts.download}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </LazyPortal>
  );
}

const styles = StyleSheet.create({
  // At least the free area under the header and above the tab bar, and scrolls when the content is taller.
  page: { flexGrow: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 32, backgroundColor: '#fff' },
  title: { marginTop: 16, marginBottom: 32, fontSize: 22, color: '#333', fontWeight: '600' },
  input: {
    alignSelf: 'stretch',
    height: 48,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 18,
    color: '#333',
  },
  join: { alignSelf: 'stretch', marginTop: 24, borderRadius: 6 },
  joinContent: { height: 48 },
  link: { marginTop: 24, fontSize: 15, color: GREEN_TEXT },
  helpRow: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  help: { marginLeft: 4, fontSize: 13, color: MUTED_TEXT },
  loadingBox: { width: 240, backgroundColor: '#fff' },
  loadingText: { color: '#333', fontSize: 15 },
});
