import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { DIVISIONS, divisionName, type Division } from '../../models/vocabulary';
import { bodyFont } from '../../theme/typefaces';
import { palette, useAppTheme } from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { useSelectionFill } from '../../widgets/selectionFill';

/** The two side tabs, "Learning" and "Law advice", in one rounded track. */
export function SideTabs({
  value,
  onChanged,
}: {
  value: Division;
  onChanged: (division: Division) => void;
}) {
  const theme = useAppTheme();
  return (
    <View role="tablist" style={[styles.track, { backgroundColor: theme.colors.chipBackground }]}>
      {DIVISIONS.map((division) => (
        <SideTab
          key={division}
          label={divisionName(division)}
          selected={division === value}
          inkColor={theme.colors.onSurface}
          onPress={() => onChanged(division)}
        />
      ))}
    </View>
  );
}

function SideTab({
  label,
  selected,
  inkColor,
  onPress,
}: {
  label: string;
  selected: boolean;
  inkColor: string;
  onPress: () => void;
}) {
  const backgroundColor = useSelectionFill(selected, 'rgba(13, 115, 119, 0)', palette.brandTeal);
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onPress={onPress}
      style={styles.tabSlot}
    >
      <Animated.View style={[styles.tab, { backgroundColor }]}>
        <Animated.Text
          numberOfLines={1}
          style={[styles.label, { color: selected ? palette.white : inkColor }]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: radius.large, padding: space[1], gap: space[1] },
  tabSlot: { flex: 1 },
  tab: {
    minHeight: 48,
    borderRadius: radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[3],
  },
  label: { ...bodyFont(700), fontSize: fontSize.bodyLarge },
});
