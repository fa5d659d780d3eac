import { useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';

import { useT } from '../i18n';
import { useDashboardGoTo } from '../navigation/moves';
import { amountOf } from '../services/loanRecord';
import { useCurrentLoan } from '../store/currentLoan';
import { currencyFormatter } from '../utils/formatters';
import { accentColor, monoChrome } from './palette';

const background = require('../assets/images/overview.png') as ImageSourcePropType;
const logo = require('../assets/images/logoLight.png') as ImageSourcePropType;

const AMOUNT_SIZE = 28;
const SMALLEST_AMOUNT_SIZE = 16;
// A generous average advance of this face's digits, capitals and separators, as a share of its size.
const ADVANCE_PER_SIZE = 0.66;

/**
 * The largest size step, at most the card's own, at which the whole amount fits the room beside the
 * logo: the naira part is never cut, on any platform (the web has no shrink-to-fit of its own).
 */
export function amountFontSize(text: string, room: number): number {
  if (room <= 0 || text === '') return AMOUNT_SIZE;
  const fitting = Math.floor(room / (text.length * ADVANCE_PER_SIZE));
  // Steps of two points, so that amounts of about the same length share a size.
  const stepped = fitting - (fitting % 2);
  return Math.max(SMALLEST_AMOUNT_SIZE, Math.min(AMOUNT_SIZE, stepped));
}

type LoanOverviewCardProps = {
  /** The amount to show; without it, the current loan's. */
  amount?: number | string;
  /** No way to the loan's details: the link's place stays, empty. */
  showDue?: boolean;
};

/** The loan's amount on the overview picture, with the way to its details. */
export function LoanOverviewCard({ amount, showDue = false }: LoanOverviewCardProps) {
  const t = useT();
  const goTo = useDashboardGoTo();
  const loanAmount = amountOf(useCurrentLoan()?.amount);
  const shown = currencyFormatter(amount === undefined ? loanAmount : amountOf(amount));
  const [room, setRoom] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);

  return (
    <View testID="loan-overview-card">
      <ImageBackground source={background} resizeMode="cover" style={styles.card} imageStyle={styles.picture}>
        <View style={styles.text} onLayout={onLayout}>
          <Text style={[styles.amount, { fontSize: amountFontSize(shown, room) }]}>{shown}</Text>
          {showDue ? (
            <View style={styles.linkArea} />
          ) : (
            <Pressable role="link" aria-label={t('loan.viewDetails')} onPress={() => goTo('LoanDetails')} style={styles.linkArea}>
              <Text style={styles.link}>{t('loan.viewDetails')}</Text>
            </Pressable>
          )}
        </View>
        <Image source={logo} resizeMode="contain" style={styles.logo} aria-label="Harvo" role="img" />
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 120,
    paddingHorizontal: 20,
    paddingVertical: 20,
    borderWidth: 1,
    borderColor: accentColor.overviewBorder,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { borderRadius: 10 },
  text: { flex: 1, marginRight: 12 },
  amount: { fontSize: AMOUNT_SIZE, fontWeight: '600', color: monoChrome.white },
  // A 44-point touch area, drawn rather than a hit slop so that it holds on the web too; the card keeps its height without the link.
  linkArea: { minHeight: 44, minWidth: 44, marginTop: 2, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { fontSize: 14, color: monoChrome.white, textDecorationLine: 'underline' },
  logo: { width: 40, height: 40 },
});
