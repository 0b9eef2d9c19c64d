/*
 * The form where a candidate enters name, phone and email before the questions. Each input shows a
 * value from `AiInterviewInfoModel` and reports every change back to it, so stored details appear
 * in the fields as soon as the model has them. Submitting calls the model's `start`, which checks
 * the values; what it finds wrong comes back as `msg`, the red line above the button.
 */
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { Button } from '@/component/Button';
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { useLogoHeader } from '../ui/useLogoHeader';
import { AiInterviewInfoModel } from './AiInterviewInfoModel';

export function AiInterviewInfo({ navigation, route }: ScreenProps<'aiInterviewInfo'>) {
  const services = useServices();
  const model = useModel(() => new AiInterviewInfoModel(services, navigation, route.params));
  useModelOpen(model);
  // Unlike the finish screen, no back handler is passed: nothing here needs confirming before
  // leaving.
  useLogoHeader(navigation);
  const { name, phone, email, msg } = model.state;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>{texts.infoTitle}</Text>
      <Input value={name} onChange={model.onName} placeholder={texts.namePlaceholder} />
      <Input
        value={phone}
        onChange={model.onPhone}
        placeholder={texts.phonePlaceholder}
        keyboard="phone-pad"
      />
      <Input
        value={email}
        onChange={model.onEmail}
        placeholder={texts.emailPlaceholder}
        keyboard="email-address"
      />
      <Text style={styles.msg} accessibilityLiveRegion="polite">
        {msg}
      </Text>
      <Button
        mode="contained"
        onPress={() => void model.start()}
        accessibilityLabel={texts.submit}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {texts.submit}
      </Button>
    </ScrollView>
  );
}

/**
 * The placeholder doubles as the accessibility label, since it disappears from sight once
 * something is typed. Capitalising and correcting are off so that names and addresses stay as
 * entered.
 */
function Input({
  value,
  onChange,
  placeholder,
  keyboard = 'default',
}: {
  value: string;
  onChange: (t: string) => void;
  placeholder: string;
  /**
   * Left out for the name, which gets the ordinary keyboard. It only picks the keys offered; the
   * model still has to check the text.
   */
  keyboard?: 'default' | 'phone-pad' | 'email-address';
}) {
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType={keyboard}
      placeholderTextColor="#bbb"
    />
  );
}

/**
 * The message line keeps a height of 20 even when empty, so the button doesn't jump when a
 * one-line problem appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 24 },
  title: { fontSize: 18, color: '#333', fontWeight: 'bold', marginBottom: 20, textAlign: 'center' },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#333',
    marginBottom: 14,
  },
  msg: { minHeight: 20, color: '#e54d42', fontSize: 14, marginBottom: 12 },
  button: { borderRadius: 6 },
  buttonContent: { height: 46 },
});
