import { StyleSheet, Text, View } from 'react-native';

import { grayColor, monoChrome } from './palette';

type FactRowProps = { label: string; value: string; strong?: boolean };

/**
 * One figure of a loan's terms, its label at the left and its value at the right. A value never
 * shrinks: on a narrow phone it moves under its label rather than losing digits.
 */
export function FactRow({ label, value, strong = false }: FactRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12, rowGap: 2, paddingVertical: 4 },
  label: { flexShrink: 1, fontSize: 14, color: grayColor.neutral500 },
  value: { flexShrink: 0, marginLeft: 'auto', fontSize: 14, fontWeight: '600', color: monoChrome.black },
  strong: { fontSize: 16, fontWeight: '700' },
});
