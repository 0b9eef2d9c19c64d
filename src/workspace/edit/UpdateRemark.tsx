/*
 * Draws a one-field editor for an interview's remark. The text lives in the model: each change
 * goes through onRemark and comes back as the field's value. Pressing the button sends the current
 * text with updateRemark, and the button is disabled while the model's submitting flag is set.
 * Only the focus highlight is local state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useCaretAtEnd } from '@/component/caretAtEnd';
import { PRIMARY_TEXT } from '@/shell/theme';

import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UpdateRemarkModel } from './UpdateRemarkModel';

export function UpdateRemark({ navigation, route }: ScreenProps<'updateRemark'>) {
  const services = useServices();
  const model = useModel(() => new UpdateRemarkModel(services, navigation, route.params));
  // A third of the window's height, so a window 900 high gives a field of 300.
  const height = services.platform.metrics.window().height / 3;
  const [focused, setFocused] = useState(false);
  // Spread into the input as props: the selection starts at the end of the text and becomes
  // undefined once the user moves the caret. A selection that stayed set would pull the caret back
  // on later renders.
  const caret = useCaretAtEnd(model.state.remark);

  useModelOpen(model);

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <TextInput
        style={[styles.input, focused && styles.focused, { height }]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={model.state.remark}
        onChangeText={(t) => model.onRemark(t)}
        placeholder={texts.remarkPlaceholder}
        accessibilityLabel={texts.remarkPlaceholder}
        placeholderTextColor="#bbb"
        multiline
        autoFocus
        {...caret}
        textAlignVertical="top"
      />
      <View style={styles.footer}>
        <PrimaryButton
          label={texts.done}
          disabled={model.state.submitting}
          onPress={() => void model.updateRemark()}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 16, backgroundColor: '#fff' },
  input: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    padding: 12,
    fontSize: 15,
    color: '#333',
  },
  // The browser's own ring gives way to the theme's blue border, which marks the focus as clearly.
  focused: {
    borderColor: PRIMARY_TEXT,
    outlineColor: PRIMARY_TEXT,
    outlineStyle: 'solid',
    outlineWidth: 1,
    outlineOffset: 0,
  },
  footer: { paddingTop: 24 },
});
