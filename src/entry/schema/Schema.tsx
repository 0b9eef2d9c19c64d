/*
 * Shows a connecting text while its model joins with the code from the route, on each focus that
 * brings one.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useFocus } from '@/shell/navigation/useFocus';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { SchemaModel } from './SchemaModel';

export function Schema({ navigation, route }: ScreenProps<'schema'>) {
  const services = useServices();
  // A navigation without a parent is the root stack's own, and the model passes that on to the
  // join.
  const model = useModel(() => new SchemaModel(services, navigation, !navigation.getParent()));
  const code = route.params?.code;

  useEffect(() => {
    // With a code in the route the back swipe is off, so the gesture can't leave the screen during
    // the join.
    navigation.setOptions({ title: texts.schemaTitle, gestureEnabled: code === undefined });
  }, [navigation, code]);
  useModelOpen(model);
  useFocus(navigation, () => model.onFocus(route.params));

  return (
    <View style={styles.page}>
      <Text style={styles.text}>{texts.connecting}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#333' },
});
