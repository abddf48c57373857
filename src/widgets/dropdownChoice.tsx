import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette, useAppTheme, useMutedColor, withOpacity } from '../theme/appTheme';
import { fontSize, radius, space } from '../theme/tokens';
import { bodyFont } from '../theme/typefaces';

export interface Choice<T> {
  key: string;
  label: string;
  value: T;
}

/**
 * A labelled field that shows the chosen entry and unfolds the list of entries below it. The list
 * opens in place rather than in a floating menu: a floating menu measures itself against the
 * window and closes on any resize, which on a phone's browser includes the address bar moving.
 */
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
  const border = open ? theme.components.textField.focusedBorderColor : theme.colors.outline;
  return (
    <View>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown?.label ?? 'none'}`}
        aria-expanded={open}
        style={[styles.field, { borderColor: border, backgroundColor: theme.components.textField.fill }]}
      >
        <View style={styles.texts}>
          <Text style={[styles.label, { color: muted }]}>{label}</Text>
          <Text style={[styles.value, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {shown?.label ?? ''}
          </Text>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={muted} />
      </Pressable>
      {open ? (
        <View
          role="radiogroup"
          aria-label={label}
          style={[styles.list, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface }]}
        >
          {choices.map((choice) => {
            const selected = choice.key === selectedKey;
            return (
              <Pressable
                key={choice.key}
                role="radio"
                accessibilityLabel={choice.label}
                aria-checked={selected}
                onPress={() => {
                  setOpen(false);
                  onChoose(choice.value);
                }}
                style={({ pressed }) => [
                  styles.item,
                  (selected || pressed) && { backgroundColor: withOpacity(palette.brandTeal, 0.1) },
                ]}
              >
                <Text style={[styles.itemText, { color: theme.colors.onSurface }]}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.card,
    paddingHorizontal: space[4],
    paddingVertical: space[2],
    minHeight: 56,
  },
  texts: { flex: 1 },
  label: { ...bodyFont(600), fontSize: fontSize.caption },
  value: { ...bodyFont(500), fontSize: fontSize.title },
  list: { marginTop: space[2], borderWidth: 1, borderRadius: radius.card, overflow: 'hidden' },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: space[4], paddingVertical: space[2] },
  itemText: { ...bodyFont(500), fontSize: fontSize.bodyLarge },
});
