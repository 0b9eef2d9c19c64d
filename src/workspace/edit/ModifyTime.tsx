/*
 * Shows an interview's old start time and lets the user pick a new one. The model holds the picked
 * time and does the saving; this component only draws its state and forwards the picker's and
 * button's events.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { DateTimeField } from '../ui/DateTimeField';
import { PrimaryButton } from '../ui/PrimaryButton';
import { formStyles } from '../ui/styles';
import { ModifyTimeModel } from './ModifyTimeModel';

export function ModifyTime({ navigation, route }: ScreenProps<'modifyTime'>) {
  const services = useServices();
  const model = useModel(() => new ModifyTimeModel(services, navigation, route.params));

  // Opening loads the token and company id that `updateTime` sends, and redirects when there is no
  // login.
  useModelOpen(model);

  // The old time is plain text, while the picker shows the model's own value, tomorrow at 10:00
  // until the user confirms another. The button is disabled during a save.
  return (
    <View style={formStyles.page}>
      <Text style={styles.origin}>
        {texts.originTime}
        {model.originBeginTime}
      </Text>
      <Text style={[formStyles.hint, styles.hint]}>{texts.pickNewTime}</Text>
      <View style={formStyles.row}>
        <Text style={formStyles.label}>
          {texts.startTime}
          <Text style={formStyles.required}>{texts.required}</Text>
        </Text>
        <DateTimeField
          value={model.state.datetime}
          label={texts.startTime}
          onConfirm={(t) => model.onDatetime(t)}
          textStyle={formStyles.value}
        />
      </View>
      <View style={formStyles.footer}>
        <PrimaryButton
          label={texts.done}
          disabled={model.state.submitting}
          onPress={() => void model.updateTime()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  origin: { paddingHorizontal: 16, paddingTop: 20, fontSize: 15, color: '#333' },
  hint: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
