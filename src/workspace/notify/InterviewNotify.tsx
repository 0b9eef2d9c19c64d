/*
 * Shows the candidates and interviewers of an interview as two editable lists and passes changes
 * to an InterviewNotifyModel. Both lists are drawn by the same Section, which differs only in its
 * texts and in the model methods it is given. Entries are addressed by their index, from the title
 * on the card to the callbacks that edit or remove them. The arrays come in with the route params
 * and are changed in place; the confirm button calls submit, which sends them out as an
 * updateNotify event and goes back.
 */
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { InterviewMember } from '@/shell/events';
import { useModel, useModelOpen } from '@/shell/model/useModel';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { texts } from '../texts';
import { AddIcon, RemoveIcon } from '../ui/icons';
import { PrimaryButton } from '../ui/PrimaryButton';
import { LINK } from '../ui/styles';
import { InterviewNotifyModel, isEditable } from './InterviewNotifyModel';
import { MUTED_TEXT } from '@/shell/theme';

/**
 * The index handed to the callbacks is the zero-based position in members, while the titles count
 * from 1.
 */
interface SectionProps {
  members: InterviewMember[];
  header: string;
  /**
   * The order matters, because the three fields pick their text by position.
   */
  placeholders: [name: string, phone: string, email: string];
  addLabel: string;
  onAdd: () => void;
  onRemove: (i: number) => void;
  onName: (i: number, t: string) => void;
  onPhone: (i: number, t: string) => void;
  onEmail: (i: number, t: string) => void;
}

/**
 * Draws one card for each member and the add button below them. The members array stays the same
 * object when entries are edited, added or removed, so its identity says nothing about a change:
 * wrapping this component in React.memo with the default comparison would leave old content on the
 * screen.
 */
function Section({
  members,
  header,
  placeholders,
  addLabel,
  onAdd,
  onRemove,
  onName,
  onPhone,
  onEmail,
}: SectionProps) {
  return (
    <>
      {members.map((m, i) => {
        // Numbered by position, so the cards after a removed one move up by one. With the header
        // 通知候选人, index 0 gives 通知候选人1. The accessibility labels of the fields start with the same
        // title, which keeps them distinct between cards.
        const title = `${header}${i + 1}`;
        // A member that exists on the server carries editable: false; its fields are then
        // read-only and it has no remove icon. An entry without the flag, such as a newly added
        // one, can be edited.
        const editable = isEditable(m);
        // A plain function that returns an element, not a component. A component defined here
        // would be a new type on each render, and React would mount the input afresh and lose the
        // focus after every keystroke.
        const field = (value: string, placeholder: string, onChange: (i: number, t: string) => void) => (
          <TextInput
            style={[styles.input, !editable && styles.readOnly]}
            value={value ?? ''}
            editable={editable}
            onChangeText={(t) => onChange(i, t)}
            placeholder={placeholder}
            accessibilityLabel={`${title}${placeholder}`}
            placeholderTextColor="#bbb"
          />
        );
        // Members have no id, so the key is their position. It does not change while the user
        // types, which keeps the focus. After a removal the inputs are reused for the members that
        // moved up, and they show the right text because they take it from value.
        return (
          <View key={`${header}-${i}`} style={styles.member}>
            <View style={styles.header}>
              <Text style={styles.headerText}>{title}</Text>
              {editable && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={texts.remove(title)}
                  onPress={() => onRemove(i)}
                  hitSlop={10}
                >
                  <RemoveIcon />
                </Pressable>
              )}
            </View>
            {field(m.showName, placeholders[0], onName)}
            {field(m.phone, placeholders[1], onPhone)}
            {field(m.email, placeholders[2], onEmail)}
          </View>
        );
      })}
      <Pressable accessibilityRole="button" accessibilityLabel={addLabel} onPress={onAdd} style={styles.add}>
        <AddIcon />
        <Text style={styles.addText}>{addLabel}</Text>
      </Pressable>
    </>
  );
}

export function InterviewNotify({ navigation, route }: ScreenProps<'interviewNotify'>) {
  const services = useServices();
  const model = useModel(() => new InterviewNotifyModel(services, navigation, route.params));
  // These are the arrays from the route params themselves, so an edit is in the caller's lists
  // before the confirm button is pressed.
  const { candidateMembers, interviewerMembers } = model.state;

  useModelOpen(model);

  // The add, remove and edit methods are handed over without a wrapper, so they have to work when
  // called without the model in front of them. A method that uses this and is not bound would fail
  // here; submit is called on the model and has no such need.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Section
          members={candidateMembers}
          header={texts.candidateHeader}
          placeholders={[
            texts.candidateNamePlaceholder,
            texts.candidatePhonePlaceholder,
            texts.candidateEmailPlaceholder,
          ]}
          addLabel={texts.addCandidate}
          onAdd={model.addCandidate}
          onRemove={model.removeCandidate}
          onName={model.editCandidateName}
          onPhone={model.editCandidatePhone}
          onEmail={model.editCandidateEmail}
        />
        <Section
          members={interviewerMembers}
          header={texts.interviewerHeader}
          placeholders={[
            texts.interviewerNamePlaceholder,
            texts.interviewerPhonePlaceholder,
            texts.interviewerEmailPlaceholder,
          ]}
          addLabel={texts.addInterviewer}
          onAdd={model.addInterviewer}
          onRemove={model.removeInterviewer}
          onName={model.editInterviewerName}
          onPhone={model.editInterviewerPhone}
          onEmail={model.editInterviewerEmail}
        />
        <View style={styles.footer}>
          <PrimaryButton label={texts.confirm} onPress={() => model.submit()} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The readOnly style sets only the colour and follows input in the style array, where the later
 * entry wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f5f5f5' },
  page: { flexGrow: 1, paddingBottom: 24 },
  member: { backgroundColor: '#fff', paddingHorizontal: 16, paddingBottom: 8, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  headerText: { fontSize: 15, color: '#333', fontWeight: '600' },
  input: {
    height: 42,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    fontSize: 15,
    color: '#333',
  },
  readOnly: { color: MUTED_TEXT },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 16,
    height: 48,
    marginTop: 12,
  },
  addText: { marginLeft: 8, fontSize: 15, color: LINK },
  footer: { padding: 16, paddingTop: 32 },
});
