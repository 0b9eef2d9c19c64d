/*
 * Draws the form that names a new company. The text lives in the model's state: each edit goes to
 * the model and comes back as the field's value, and the button starts the model's submit.
 */
import { StyleSheet, TextInput, TouchableWithoutFeedback, View } from 'react-native';

import { dismissKeyboardOutsideFields } from '@/platform/keyboardDismiss';
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { PrimaryButton } from '../ui/PrimaryButton';
import { CompanyModel } from './CompanyModel';

export function Company({ navigation, route }: ScreenProps<'company'>) {
  const services = useServices();
  // Passed as a factory, because a plain `new` here would run on each render.
  const model = useModel(() => new CompanyModel(services, navigation, route.params));

  useModelOpen(model);

  // The wrapper catches presses beside the field. `accessible={false}` keeps it from merging its
  // children into one element for screen readers, so the field and the button stay reachable
  // separately.
  return (
    <TouchableWithoutFeedback onPress={dismissKeyboardOutsideFields} accessible={false} focusable={false}>
      <View style={styles.page}>
        <TextInput
          style={styles.input}
          value={model.state.companyName}
          onChangeText={(t) => model.onNameChange(t)}
          placeholder={texts.companyInputPlaceholder}
          accessibilityLabel={texts.companyInputPlaceholder}
          placeholderTextColor="#bbb"
          textAlign="center"
        />
        <PrimaryButton label={texts.submit} onPress={() => void model.submit()} />
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, backgroundColor: '#fff' },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#333',
    marginBottom: 24,
  },
});
