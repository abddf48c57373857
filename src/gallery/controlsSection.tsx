import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { Subject, SubjectGroup } from '../models/models';
import { AppSearchField, SectionTitle, Spad, SubjectPicker } from '../widgets/common';
import { textMatches } from '../lib/textMatches';
import { useBottomMessage } from '../widgets/bottomMessage';
import {
  fieldError,
  fill,
  outline,
  textButtons,
  textField,
  useAppTheme,
  useMutedColor,
} from '../theme/appTheme';
import { space } from '../theme/tokens';

const subject = (id: number, name: string) => Subject.fromJson({ id, name, slug: `s${id}` });

const groups = [
  new SubjectGroup('Grade 5', []),
  new SubjectGroup('A/L', [subject(1, 'Combined Maths'), subject(2, 'Physics'), subject(3, 'Chemistry')]),
  new SubjectGroup('O/L', [subject(4, 'Science'), subject(5, 'English'), subject(6, 'History')]),
];

const names = ['Maria Silva', 'Kasun Perera', 'Nimal Fernando', 'Dilani Jayasuriya'];

export function ControlsSection() {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const showMessage = useBottomMessage();
  const [chosen, setChosen] = useState<Set<number>>(() => new Set([2]));
  const [query, setQuery] = useState('');
  const matches = names.filter((name) => textMatches(query, [name]));

  return (
    <Spad>
      <SectionTitle title="Buttons" subtitle="fill, outline, textButtons" />
      <View style={styles.gapSmall} />
      <Button {...fill(theme)} onPress={() => showMessage('Question sent')}>
        Send question
      </Button>
      <View style={styles.gapSmall} />
      <Button {...fill(theme)} disabled>
        Sending…
      </Button>
      <View style={styles.gapSmall} />
      <View style={styles.row}>
        <Button {...outline(theme)} onPress={() => showMessage('Outlined')}>
          Outlined
        </Button>
        <Button {...textButtons(theme)} onPress={() => showMessage('Text button')}>
          Forgot password?
        </Button>
      </View>
      <View style={styles.gap} />
      <SectionTitle title="Fields" />
      <View style={styles.gapSmall} />
      <TextInput {...textField(theme)} label="Email" placeholder="you@example.com" />
      <View style={styles.gapSmall} />
      <TextInput {...textField(theme)} label="Password" error secureTextEntry value="secret" />
      <HelperText type="error" style={fieldError(theme)}>
        Enter your password.
      </HelperText>
      <AppSearchField label="Search tutors" value={query} onChanged={setQuery} />
      <Text style={[styles.results, { color: muted }]}>{matches.join(' · ') || 'No match'}</Text>
      <View style={styles.gap} />
      <SectionTitle title="Subjects you teach" subtitle="SubjectPicker" />
      <View style={styles.gapSmall} />
      <SubjectPicker
        groups={groups}
        selectedIds={chosen}
        onChanged={setChosen}
        emptyText="No subjects are listed yet."
      />
      <SubjectPicker
        groups={[]}
        selectedIds={chosen}
        onChanged={setChosen}
        emptyText="No subjects are listed yet."
      />
    </Spad>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  gapSmall: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3], flexWrap: 'wrap' },
  results: { marginTop: space[2] },
});
