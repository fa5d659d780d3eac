import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from './Ionicons';
import { grayColor, monoChrome, primaryColor, warningColor } from './palette';

type LoanStateHeaderProps = {
  /** Drawn inside a coloured disc; without it there is no disc. */
  icon?: ReactNode;
  bgIconColor?: string;
  mainText: string;
  subText?: string;
  /** A highlighted notice under both texts. */
  infoText?: string;
};

/** The status banner of the home cards: disc, headline, a line under it and an optional notice. */
export function LoanStateHeader({ icon, bgIconColor = primaryColor.primary10, mainText, subText, infoText }: LoanStateHeaderProps) {
  return (
    <View style={styles.banner}>
      {icon !== undefined && icon !== null && (
        <View style={[styles.disc, { backgroundColor: bgIconColor }]} testID="loan-state-disc">
          {icon}
        </View>
      )}
      <Text role="heading" style={styles.mainText}>
        {mainText}
      </Text>
      {/* Laid out even when empty, so every card keeps the same rhythm. */}
      <Text style={styles.subText}>{subText ?? ''}</Text>
      {!!infoText && (
        <View style={styles.info}>
          <Ionicons name="alert-circle-outline" size={16} color={warningColor.warning1} />
          <Text style={styles.infoText}>{infoText}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', width: '100%' },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  mainText: { fontSize: 22, fontWeight: 'bold', color: grayColor.gray900, textAlign: 'center', lineHeight: 30 },
  subText: { marginTop: 8, fontSize: 15, fontWeight: '300', color: monoChrome.black, textAlign: 'center' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: warningColor.warning2,
  },
  infoText: { fontSize: 13, color: warningColor.warning1 },
});
