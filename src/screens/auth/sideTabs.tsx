import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { bodyFont } from '../../theme/typefaces';
import { palette, useAppTheme } from '../../theme/appTheme';
import { useSelectionFill } from '../../widgets/selectionFill';
import { sideNameOf, type Side } from './authRules';

const sides: readonly Side[] = ['tutor', 'law'];

/** The two side tabs, "Learning" and "Law advice", in one rounded track. */
export function SideTabs({ value, onChanged }: { value: Side; onChanged: (side: Side) => void }) {
  const theme = useAppTheme();
  return (
    <View role="tablist" style={[styles.track, { backgroundColor: theme.colors.chipBackground }]}>
      {sides.map((side) => (
        <SideTab
          key={side}
          label={sideNameOf(side)}
          selected={side === value}
          inkColor={theme.colors.onSurface}
          onPress={() => onChanged(side)}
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
  track: { flexDirection: 'row', borderRadius: 16, padding: 4, gap: 4 },
  tabSlot: { flex: 1 },
  tab: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { ...bodyFont(700), fontSize: 15 },
});
