import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/appTheme';
import { space } from '../theme/tokens';

/**
 * A profile's available times as chips to read, not to press: drawn in the chip look without
 * being controls, so nothing offers a tap that does nothing.
 */
export function TimeSlots({ slots }: { slots: readonly string[] }) {
  const look = useAppTheme().components.chip;
  return (
    <View style={styles.row}>
      {slots.map((slot, index) => (
        <View
          key={`${index}:${slot}`}
          style={[styles.slot, { backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }]}
        >
          <Text style={look.labelStyle}>{slot}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  slot: { paddingHorizontal: space[3], paddingVertical: space[2] },
});
