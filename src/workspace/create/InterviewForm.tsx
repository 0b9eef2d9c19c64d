/*
 * Draws the interview fields from a model's state and passes each change straight back to that
 * model, keeping no state of its own. The time, the two names and the record switch go to setters,
 * the members row opens the editor, and the confirm button calls `onSubmit`. What saving means is
 * therefore left to the screen around it, which also has to render again when the model changes.
 */
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { texts } from '../texts';
import { DateTimeField } from '../ui/DateTimeField';
import { ArrowIcon } from '../ui/icons';
import { PrimaryButton } from '../ui/PrimaryButton';
import { fieldName, formStyles } from '../ui/styles';
import type { InterviewFormModel, InterviewFormState } from './InterviewFormModel';
import { MUTED_TEXT } from '@/shell/theme';

/** The rows the create and the edit form share. */
export function InterviewForm({
  model,
  onSubmit,
}: {
  /**
   * Typed by the shared base, so the form can touch only what creating and editing have in common;
   * anything particular to one of them stays out of reach here.
   */
  model: InterviewFormModel<InterviewFormState>;
  onSubmit: () => void;
}) {
  // While `submitting` is true the confirm button is disabled, but the fields can still be edited.
  const { datetime, companyName, positionName, isRecordSwitchOn, submitting } = model.state;
  // Taps are persisted as "handled" so that a press on a row or the button works while the
  // keyboard is open, instead of merely closing it. Keyboard padding is applied on iOS only. A
  // null company name is shown as '' because a TextInput needs a string to remain controlled.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
        <View style={formStyles.row}>
          <Text style={formStyles.label}>
            {texts.startTime}
            <Text style={formStyles.required}>{texts.required}</Text>
          </Text>
          <DateTimeField
            value={datetime}
            label={texts.startTime}
            onConfirm={(t) => model.onDatetime(t)}
            textStyle={formStyles.value}
          />
        </View>
        <View style={formStyles.row}>
          <Text style={formStyles.label}>{texts.companyName}</Text>
          <TextInput
            style={formStyles.input}
            value={companyName ?? ''}
            onChangeText={(t) => model.onCompanyName(t)}
            placeholder={texts.companyNamePlaceholder}
            accessibilityLabel={texts.companyName}
            placeholderTextColor="#bbb"
          />
        </View>
        <View style={formStyles.row}>
          <Text style={formStyles.label}>{texts.positionName}</Text>
          <TextInput
            style={formStyles.input}
            value={positionName}
            onChangeText={(t) => model.onPositionName(t)}
            placeholder={texts.positionNamePlaceholder}
            accessibilityLabel={texts.positionName}
            placeholderTextColor="#bbb"
          />
        </View>
        <Pressable
          style={formStyles.row}
          accessibilityRole="button"
          accessibilityLabel={fieldName(texts.members, model.summary)}
          onPress={() => model.openNotify()}
        >
          <Text style={formStyles.label}>{texts.members}</Text>
          <Text style={[formStyles.value, styles.summary]}>{model.summary}</Text>
          <ArrowIcon />
        </Pressable>
        <View style={formStyles.row}>
          <Text style={[formStyles.label, styles.grow]}>{texts.record}</Text>
          <Switch
            value={isRecordSwitchOn}
            onValueChange={(on) => model.onRecordSwitch(on)}
            accessibilityLabel={texts.record}
          />
        </View>
        <View style={formStyles.footer}>
          <PrimaryButton label={texts.confirm} disabled={submitting} onPress={onSubmit} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `grow` lets the record label take the free width, which pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  summary: { color: MUTED_TEXT, textAlign: 'right', marginRight: 6 },
  grow: { flex: 1 },
});
