import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { SubjectGroup } from '../models/models';
import { palette, useAppTheme } from '../theme/appTheme';
import { bodyFont } from '../theme/typefaces';
import { listKey } from '../lib/listKey';
import { CheckboxChip } from './radioChip';
import { space } from '../theme/tokens';

export type SubjectPickerProps = {
  groups: readonly SubjectGroup[];
  selectedIds: ReadonlySet<number>;
  /** Called with a new set; the given set is never changed. */
  onChanged: (selectedIds: Set<number>) => void;
  emptyText: string;
  /** The heading the form shows above the picker: a group of the same title is not titled again. */
  heading?: string;
};

/**
 * A multi-select of subjects as chips under their group titles. It holds no selection of its
 * own: a tap reports the new set, and the chip changes when the owner passes that set back.
 */
export function SubjectPicker({ groups, selectedIds, onChanged, emptyText, heading }: SubjectPickerProps) {
  const theme = useAppTheme();
  const shown = groups.filter((group) => group.subjects.length > 0);
  if (shown.length === 0) return <Text style={styles.empty}>{emptyText}</Text>;

  const toggle = (id: number) => {
    const next = new Set(selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    onChanged(next);
  };

  return (
    <View>
      {shown.map((group, index) => (
        <View key={`${index}:${group.title}`} style={styles.group}>
          {group.title !== heading ? (
            <Text style={[styles.title, { color: theme.colors.onSurface }]}>{group.title}</Text>
          ) : null}
          <View style={styles.chips}>
            {group.subjects.map((subject, subjectIndex) => (
              <CheckboxChip
                key={listKey(subject, subjectIndex)}
                label={subject.name}
                selected={selectedIds.has(subject.id)}
                onPress={() => toggle(subject.id)}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { color: palette.fixedMuted, lineHeight: 14 * 1.35 },
  group: { marginBottom: space[4] },
  title: { ...bodyFont(800), marginBottom: space[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
});
