/*
 * Shows the companies the user can switch to, with a heading above and a button for creating one
 * below. The model owns the heading and the list. A pressed row hands its entry to the model's
 * pick, which starts the switch, while the button calls createTeam.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import type { CompanyEntry } from '../types';
import { PrimaryButton } from '../ui/PrimaryButton';
import { CompanySwitchModel } from './CompanySwitchModel';
import { MUTED_TEXT } from '@/shell/theme';

/**
 * memo skips a row whose entry and onPress are the same references as before. That holds between
 * renders because the entries stay in the model's state and pick is one function per model; an
 * inline arrow for onPress would undo it.
 */
const CompanyRow = memo(function CompanyRow({
  entry,
  onPress,
}: {
  entry: CompanyEntry;
  onPress: (entry: CompanyEntry) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      onPress={() => onPress(entry)}
      style={styles.row}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {entry.name}
      </Text>
    </Pressable>
  );
});

export function CompanySwitch({ navigation, route }: ScreenProps<'companySwitch'>) {
  const services = useServices();
  const model = useModel(() => new CompanySwitchModel(services, navigation, route.params));

  useModelOpen(model);

  // Ids may be numbers or strings while list keys are strings, hence the String call. The empty
  // text also shows before the reply arrives and after a failed read, since companyList is [] in
  // those cases too.
  return (
    // The page fills what the navigator leaves under the header; the list scrolls, the button stays.
    <View style={styles.page}>
      <Text style={styles.heading}>{model.heading}</Text>
      <FlatList
        style={styles.list}
        data={model.state.companyList}
        keyExtractor={(c) => String(c.id)}
        renderItem={({ item }) => <CompanyRow entry={item} onPress={model.pick} />}
        ListEmptyComponent={<Text style={styles.empty}>{texts.noOtherCompany}</Text>}
      />
      <View style={styles.footer}>
        <PrimaryButton label={texts.createTeam} onPress={() => model.createTeam()} />
      </View>
    </View>
  );
}

/**
 * The list's `flex: 1` gives it the height that heading and footer leave, so the button sits at
 * the bottom even with few rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  heading: { padding: 16, fontSize: 14, color: '#666' },
  list: { flex: 1 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  rowText: { fontSize: 16, color: '#333' },
  empty: { padding: 16, fontSize: 15, color: MUTED_TEXT, backgroundColor: '#fff' },
  footer: { padding: 16 },
});
