import { StyleSheet, Text, View } from 'react-native';

import { grayColor, monoChrome } from '../../components/palette';
import { currencyFormatter } from '../../utils/formatters';

type BreakdownItemProps = {
  item: string;
  quantity: number | string;
  unit_cost?: number | string;
  /** As the service set it; never worked out here. */
  total?: number | string;
};

/** One line of the loan's breakdown: what, how many at what price, and the service's total. */
export function BreakdownItem({ item, quantity, unit_cost, total }: BreakdownItemProps) {
  return (
    <View style={styles.line} testID="breakdown-item">
      <View style={styles.what}>
        <Text style={styles.item}>{item}</Text>
        <Text style={styles.units}>{`(${quantity} units @${currencyFormatter(unit_cost)}/unit)`}</Text>
      </View>
      <Text style={styles.total}>{currencyFormatter(total)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grayColor.neutral100,
  },
  what: { flex: 1 },
  item: { fontSize: 15, fontWeight: '600', color: monoChrome.black },
  units: { marginTop: 2, fontSize: 12, fontWeight: '300', color: grayColor.neutral500 },
  total: { fontSize: 15, fontWeight: '600', color: monoChrome.black },
});
