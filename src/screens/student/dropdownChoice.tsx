import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { useAppTheme, useMutedColor } from '../../theme/appTheme';
import { bodyFont } from '../../theme/typefaces';

export interface Choice<T> {
  key: string;
  label: string;
  value: T;
}

/** A labelled field that shows the chosen entry and opens a menu of the others. */
export function DropdownChoice<T>({
  label,
  choices,
  selectedKey,
  onChoose,
}: {
  label: string;
  choices: readonly Choice<T>[];
  selectedKey: string | undefined;
  onChoose: (value: T) => void;
}) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const [open, setOpen] = useState(false);
  const shown = choices.find((choice) => choice.key === selectedKey);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${shown?.label ?? 'none'}`}
          accessibilityHint="Opens the list"
          style={[
            styles.field,
            { borderColor: theme.colors.outline, backgroundColor: theme.components.textField.fill },
          ]}
        >
          <View style={styles.texts}>
            <Text style={[styles.label, { color: muted }]}>{label}</Text>
            <Text style={[styles.value, { color: theme.colors.onSurface }]} numberOfLines={1}>
              {shown?.label ?? ''}
            </Text>
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={muted} />
        </Pressable>
      }
    >
      {choices.map((choice) => (
        <Menu.Item
          key={choice.key}
          title={choice.label}
          onPress={() => {
            setOpen(false);
            onChoose(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  texts: { flex: 1 },
  label: { ...bodyFont(600), fontSize: 12 },
  value: { ...bodyFont(500), fontSize: 16 },
});
