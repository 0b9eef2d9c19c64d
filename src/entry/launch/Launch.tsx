/*
 * Draws the launch screen: a picture filling most of the page, with a start button and an
 * agreement row laid over its lower end. Presses go to the model, and its checked and submitting
 * state comes back through the render. Start is refused by the model, not by a disabled button,
 * while the box is unticked, so that the press can answer with a message.
 */
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/component/Button';
import { CheckBox } from '@/component/CheckBox';

import { LaunchPicture } from '@/img/LaunchPicture';
import { endFirstPaint } from '@/shell/firstPaint';
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { BRAND_GREEN, GREEN_TEXT } from '@/shell/theme';
import { texts } from '../texts';
import { LaunchModel } from './LaunchModel';

export function Launch({ navigation }: ScreenProps<'launch'>) {
  const services = useServices();
  const model = useModel(() => new LaunchModel(services, navigation));
  // An accepted start sets submitting and nothing in the model clears it, so the button takes one
  // successful press for the life of this model.
  const { checked, submitting } = model.state;
  useModelOpen(model);
  // The page's own first paint drew this screen before the code came; it goes in the frame that draws this.
  useLayoutEffect(endFirstPaint, []);

  // The picture is hidden from assistive technology, as it carries no information. The bottom
  // block is positioned absolutely, so it overlaps the picture's 90% height instead of being
  // pushed below it.
  return (
    <View style={styles.page}>
      <View style={styles.picture} aria-hidden>
        <LaunchPicture />
      </View>
      <View style={styles.bottom}>
        <Button
          mode="contained"
          buttonColor="#fff"
          textColor={GREEN_TEXT}
          style={styles.start}
          contentStyle={styles.startContent}
          disabled={submitting}
          onPress={() => model.start()}
          accessibilityLabel={texts.tryNow}
        >
          {texts.tryNow}
        </Button>
        <View style={styles.row}>
          <CheckBox
            label={texts.agreed}
            checked={checked}
            onPress={() => model.toggle()}
            color="#fff"
            idleColor="#fff"
            markColor={GREEN_TEXT}
            style={styles.box}
            labelStyle={styles.agreed}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={texts.agreementLink}
            onPress={() => model.openAgreement()}
          >
            <Text style={styles.link}>{texts.agreementLink}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The start button's radius of 22 is half its content height of 44, which gives fully round ends;
 * change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_GREEN },
  picture: { width: '100%', height: '90%' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  start: { width: 220, borderRadius: 22 },
  startContent: { height: 44 },
  // White text on the brand's green is too faint to read: the row gets a darker backing.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingRight: 12,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  box: { marginTop: 0, paddingVertical: 8, paddingLeft: 12, paddingRight: 2 },
  agreed: { color: '#fff', fontSize: 13, marginLeft: 6 },
  link: { color: '#fff', fontSize: 13, textDecorationLine: 'underline' },
});
