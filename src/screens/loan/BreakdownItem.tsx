import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { grayColor, monoChrome } from '../../components/palette';
import { useT, type Translate } from '../../i18n';
import { currencyFormatter } from '../../utils/formatters';

type BreakdownItemProps = {
  item: string;
  quantity: number | string;
  unit_cost?: number | string;
  /** As the service set it; never worked out here. */
  total?: number | string;
};

/** "(3 units @NGN 450.00/unit)", with the part whose value is missing left out, or nothing without either. */
function unitsText(t: Translate, quantity: number | string, unitCost: string): string {
  const count = String(quantity);
  const counted = count.trim() !== '';
  if (counted && unitCost !== '') return t('loan.units', { count, unitCost });
  if (counted) return t('loan.unitsOnly', { count });
  if (unitCost !== '') return t('loan.unitCostOnly', { unitCost });
  return '';
}

/** One line of the loan's breakdown: what, how many at what price, and the service's total. */
export const BreakdownItem = memo(function BreakdownItem({ item, quantity, unit_cost, total }: BreakdownItemProps) {
  const t = useT();
  const units = unitsText(t, quantity, currencyFormatter(unit_cost));
  return (
    <View style={styles.line} testID="breakdown-item">
      <View style={styles.what}>
        <Text style={styles.item}>{item}</Text>
        {units !== '' && <Text style={styles.units}>{units}</Text>}
      </View>
      <Text style={styles.total}>{currencyFormatter(total)}</Text>
    </View>
  );
});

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
