/*
 * Draws the settings screen from model.state and passes every press and toggle on to SetModel,
 * keeping no state of its own. The team and logout rows depend on isLogin, which the model checks
 * again when the screen gets the focus. Logging out takes two steps: the row only opens the
 * dialog, and the dialog's confirm button starts the logout.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Button } from '@/component/Button';
import { Dialog } from '@/component/Dialog';
import { LazyPortal } from '@/component/Portal';
import { BuildInfo } from '@/shell/buildInfo';
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { ArrowIcon } from '../ui/icons';
import { DANGER, formStyles, LINK } from '../ui/styles';
import { SetModel } from './SetModel';
import { MUTED_TEXT } from '@/shell/theme';

/**
 * The name hides JavaScript's built-in Set throughout this module, which is why importers rename
 * it to SetScreen.
 */
export function Set({ navigation }: ScreenProps<'set'>) {
  const services = useServices();
  // Passed as a function, so rendering alone doesn't construct a SetModel; useModel decides when
  // to call it.
  const model = useModel(() => new SetModel(services, navigation));
  const { isLogin, beauty, mirrow, companyName, logoutDialogVisible } = model.state;

  useModelOpen(model);
  // addListener returns its unsubscribe function, and the effect returns that as its cleanup, so
  // the listener goes when the screen unmounts or the model changes. A focus that comes before the
  // first load has finished does no harm, as onFocus then returns early.
  useEffect(() => navigation.addListener('focus', () => void model.onFocus()), [navigation, model]);

  // Both switches are controlled: a toggle shows because the model sets the new value in the
  // state. Cancel and dismissal close the dialog through hideLogoutDialog, while logout hides it
  // itself, so the confirm button needs no second call.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {isLogin && (
        <View style={[formStyles.row, styles.section]}>
          <Text style={styles.grow}>
            {texts.currentTeam}
            {companyName}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.switchTeam}
            onPress={() => model.switchTeam()}
            hitSlop={8}
          >
            <Text style={styles.link}>{texts.switchTeam}</Text>
          </Pressable>
        </View>
      )}
      <View style={[formStyles.row, styles.section]}>
        <Text style={styles.grow}>{texts.beauty}</Text>
        <Switch
          value={beauty}
          onValueChange={(on) => model.setBeauty(on)}
          accessibilityLabel={texts.beauty}
        />
      </View>
      <View style={formStyles.row}>
        <Text style={styles.grow}>{texts.mirror}</Text>
        <Switch
          value={mirrow}
          onValueChange={(on) => model.setMirrow(on)}
          accessibilityLabel={texts.mirror}
        />
      </View>
      <View style={[formStyles.row, styles.section]}>
        <Text style={styles.grow}>{texts.versionLabel}</Text>
        <Text style={styles.dim}>v{BuildInfo.version}</Text>
      </View>
      <Pressable
        style={formStyles.row}
        accessibilityRole="link"
        accessibilityLabel={texts.agreement}
        onPress={() => model.openAgreement()}
      >
        <Text style={styles.grow}>{texts.agreement}</Text>
        <ArrowIcon />
      </Pressable>
      {isLogin && (
        <Pressable
          style={[formStyles.row, styles.section, styles.center]}
          accessibilityRole="button"
          accessibilityLabel={texts.logout}
          onPress={() => model.showLogoutDialog()}
        >
          <Text style={styles.dim}>{texts.logout}</Text>
        </Pressable>
      )}
      <LazyPortal shown={logoutDialogVisible}>
        <Dialog visible={logoutDialogVisible} onDismiss={() => model.hideLogoutDialog()}>
          <Dialog.Content>
            <Text style={styles.ask}>{texts.logoutAsk}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => model.hideLogoutDialog()} accessibilityLabel={texts.cancel}>
              {texts.cancel}
            </Button>
            <Button
              textColor={DANGER}
              onPress={() => void model.logout()}
              accessibilityLabel={texts.logoutConfirm}
            >
              {texts.logoutConfirm}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </LazyPortal>
    </ScrollView>
  );
}

/**
 * flexGrow lets the page fill the scroll view, so the grey background also covers the space below
 * a few rows. grow takes the free space in a row, which puts the link, switch or arrow after it at
 * the far end. section adds the gap above a group; the mirror and agreement rows go without it and
 * stay with the row above.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: '#f5f5f5' },
  section: { marginTop: 12 },
  grow: { flex: 1, fontSize: 15, color: '#333' },
  link: { fontSize: 14, color: LINK },
  dim: { fontSize: 15, color: MUTED_TEXT },
  center: { justifyContent: 'center' },
  ask: { fontSize: 16, color: '#333' },
});
