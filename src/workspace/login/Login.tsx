/*
 * Draws the login form and hands the user's input to a LoginModel, which holds the values, sends
 * the requests and navigates. Rendering reads model.state, so the text fields are controlled:
 * typed text goes to the model and comes back as the field's value. The countdown in the state
 * decides the wording of the code link and whether it can be pressed, while the submitting flag
 * disables the login button.
 */
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { PrimaryButton } from '../ui/PrimaryButton';
import { LINK } from '../ui/styles';
import { LoginModel } from './LoginModel';
import { MUTED_TEXT } from '@/shell/theme';

/**
 * The path has to be a literal, because the bundler resolves it when it packs the image.
 */
const logo = require('@/img/logo.png');

/**
 * Both requests are started with void: nothing here waits for them, since their outcome comes back
 * through the model's state, a message or navigation.
 */
export function Login({ navigation, route }: ScreenProps<'login'>) {
  const services = useServices();
  const model = useModel(() => new LoginModel(services, navigation, route.params));
  const { phone, captcha, captchaTime, submitting } = model.state;

  useModelOpen(model);

  // With 58 seconds left the link reads 重新发送(58) and is disabled; at 0 it reads 获取验证码 and can be
  // pressed.
  const waiting = captchaTime > 0;
  const codeLink = waiting ? texts.resend(captchaTime) : texts.getCaptcha;

  // The "handled" setting lets a tap on a button count while the keyboard is up; by default the
  // first tap would only close the keyboard. The code link is disabled by the countdown alone, so
  // a press during a running login still reaches sendCaptcha, which returns at once.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>{texts.loginTitle}</Text>
        <TextInput
          style={styles.input}
          value={phone}
          onChangeText={(t) => model.onPhoneChange(t)}
          placeholder={texts.phonePlaceholder}
          accessibilityLabel={texts.phonePlaceholder}
          keyboardType="numeric"
          placeholderTextColor="#bbb"
        />
        <View style={[styles.input, styles.codeRow]}>
          <TextInput
            style={styles.codeInput}
            value={captcha}
            onChangeText={(t) => model.onCaptchaChange(t)}
            placeholder={texts.captchaPlaceholder}
            accessibilityLabel={texts.captchaPlaceholder}
            keyboardType="numeric"
            placeholderTextColor="#bbb"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={codeLink}
            accessibilityState={{ disabled: waiting }}
            disabled={waiting}
            onPress={() => void model.sendCaptcha()}
            hitSlop={8}
          >
            <Text style={[styles.codeLink, waiting && styles.codeLinkWaiting]}>{codeLink}</Text>
          </Pressable>
        </View>
        <Text style={styles.hint}>{texts.newUserHint}</Text>
        <PrimaryButton
          label={texts.login}
          disabled={submitting}
          onPress={() => void model.login()}
          style={styles.button}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={texts.agreementPrefix + texts.agreementLink}
          onPress={() => model.pressAgreement()}
          style={styles.agreement}
        >
          <Text style={styles.agreementText}>
            {texts.agreementPrefix}
            <Text style={styles.agreementLink}>{texts.agreementLink}</Text>
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The code row takes its border and height of 46 from the input style, so the field inside has no
 * border and is 44 high, which leaves 1 for the border above and below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  page: { flexGrow: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 32, backgroundColor: '#fff' },
  logo: { width: 80, height: 80 },
  title: { marginTop: 12, marginBottom: 28, fontSize: 20, color: '#333', fontWeight: '600' },
  input: {
    alignSelf: 'stretch',
    height: 46,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#333',
    marginBottom: 12,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1, height: 44, fontSize: 16, color: '#333' },
  codeLink: { fontSize: 14, color: LINK },
  codeLinkWaiting: { color: '#bbb' },
  hint: { alignSelf: 'flex-start', fontSize: 12, color: MUTED_TEXT, marginBottom: 24 },
  button: { marginBottom: 16 },
  agreement: { paddingVertical: 8 },
  agreementText: { fontSize: 12, color: MUTED_TEXT },
  agreementLink: { color: LINK },
});
