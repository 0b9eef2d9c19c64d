import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CheckBox } from '../../img/CheckBox';

import { useModel } from '../../shell/model/useModel';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { useServices } from '../../shell/services';
import { BRAND_GREEN } from '../../shell/theme';
import { texts } from '../texts';
import { LaunchModel } from './LaunchModel';

const picture = require('../../img/launch.png');

export function Launch({ navigation }: ScreenProps<'launch'>) {
  const services = useServices();
  const model = useModel(() => new LaunchModel(services, navigation));
  const { checked, submitting } = model.state;
  useEffect(() => model.open(), [model]);

  return (
    <View style={styles.page}>
      <Image source={picture} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.bottom}>
        <Button
          mode="contained"
          buttonColor="#fff"
          textColor={BRAND_GREEN}
          style={styles.start}
          contentStyle={styles.startContent}
          disabled={submitting}
          onPress={() => model.start()}
          accessibilityLabel={texts.tryNow}
        >
          {texts.tryNow}
        </Button>
        <View style={styles.row}>
          <CheckBox checked={checked} onPress={() => model.toggle()} accessibilityLabel={texts.agreed} />
          <Text style={styles.agreed}>{texts.agreed}</Text>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_GREEN },
  picture: { width: '100%', height: '90%' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  start: { width: 220, borderRadius: 22 },
  startContent: { height: 44 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  agreed: { color: '#fff', fontSize: 13 },
  link: { color: '#fff', fontSize: 13, textDecorationLine: 'underline' },
});
