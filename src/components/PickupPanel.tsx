import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../i18n';
import type { PickupDetails } from '../services/types';
import { grayColor, monoChrome } from './palette';

type DetailProps = { label: string; value: string };

function Detail({ label, value }: DetailProps) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

type PickupPanelProps = { pickup: PickupDetails; style?: StyleProp<ViewStyle> };

/** Where the farmer collects the loan's goods: on the offer, and again on the accepted loan's details. */
export function PickupPanel({ pickup, style }: PickupPanelProps) {
  const t = useT();
  return (
    <View style={[styles.panel, style]} testID="pickup-details">
      <Text style={styles.title}>{t('loan.pickupTitle')}</Text>
      <View style={styles.pair}>
        <Detail label={t('loan.storeName')} value={pickup.store_name} />
        <Detail label={t('loan.contactName')} value={pickup.contact_name} />
      </View>
      <View style={styles.pair}>
        <Detail label={t('loan.contactNumber')} value={pickup.contact_phone} />
        <Detail label={t('loan.lga')} value={pickup.lga} />
      </View>
      <View style={styles.pair}>
        <Detail label={t('loan.address')} value={pickup.address} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    padding: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 8,
    borderColor: grayColor.neutral200,
    gap: 14,
  },
  title: { fontSize: 16, fontWeight: '600', color: grayColor.neutral900 },
  pair: { flexDirection: 'row', gap: 12 },
  detail: { flex: 1 },
  detailLabel: { fontSize: 13, fontWeight: '400', color: grayColor.neutral500 },
  detailValue: { marginTop: 2, fontSize: 14, fontWeight: '600', color: monoChrome.black },
});
