/*
 * Draws the figures of one loan offer from its record. Amounts and dates go through loanTerms,
 * where null marks a figure that could not be worked out, and through formatters and textOf, where
 * an empty string does; a line is drawn after a check for its own kind of blank. The closing
 * repayment sentence needs both the total and the due date, and the inputs to collect are drawn by
 * a small row component.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FactRow } from '../../components/FactRow';
import { grayColor, monoChrome } from '../../components/palette';
import { phoneOffsetMinutes, termText } from '../../components/termTexts';
import { useNow } from '../../components/useNow';
import { useT } from '../../i18n';
import { breakdownOf, textOf, type BreakdownLine } from '../../services/loanRecord';
import type { LoanRecord } from '../../services/types';
import { currencyFormatter, longDateFormatter } from '../../utils/formatters';
import { loanTerms, nairaOf } from '../../utils/loanTerms';

/**
 * A null record is accepted; its members are then read as undefined.
 */
type OfferFactsProps = { loan: LoanRecord | null };

type InputLineProps = { line: BreakdownLine };

/**
 * Shows an input's name with its units below and its cost at the right. A quantity that is blank
 * after trimming, or a total that formats to nothing, drops its own text and leaves the rest of
 * the row.
 */
function InputLine({ line }: InputLineProps) {
  const t = useT();
  const total = currencyFormatter(line.total);
  const quantity = textOf(line.quantity).trim();
  return (
    <View style={styles.input}>
      <View style={styles.inputWhat}>
        <Text style={styles.inputItem}>{line.item}</Text>
        {quantity !== '' && <Text style={styles.inputUnits}>{t('loan.unitsOnly', { count: quantity })}</Text>}
      </View>
      {total !== '' && <Text style={styles.inputTotal}>{total}</Text>}
    </View>
  );
}

/**
 * What the offer costs, read before the farmer answers it: the amount asked beside the amount offered,
 * the interest in naira, the total, the term, the yearly rate, the inputs to collect and when the whole
 * is repaid. A figure whose members are missing or unreadable drops its line; nothing is guessed.
 */
export function OfferFacts({ loan }: OfferFactsProps) {
  const t = useT();
  // One moment serves both the terms and the phone's offset, so the two are worked out for the
  // same time.
  const now = useNow();
  const terms = loanTerms({
    amount: loan?.amount,
    interest: loan?.interest,
    dueDate: loan?.dueDate,
    offeredAt: loan?.offeredAt,
    now,
    offsetMinutes: phoneOffsetMinutes(now),
  });
  const asked = nairaOf(loan?.askedAmount);
  // True when both amounts are readable and differ, in either direction: 150000 asked and 120000
  // offered gives true. A missing amount gives false, so no change is claimed without two figures
  // to compare.
  const cut = asked !== null && terms.amount !== null && asked !== terms.amount;
  const dueDate = longDateFormatter(loan?.dueDate);
  // A name of nothing but spaces becomes empty here, which chooses the sentence without a lender.
  const lender = textOf(loan?.lenderName).trim();
  // Nameless lines are dropped before the list's length is checked, so a breakdown made up of such
  // lines shows no heading either. The same item may appear twice; the index in the row's key
  // keeps the two apart.
  const inputs = breakdownOf(loan).filter((line) => line.item.trim() !== '');
  // The total row and the closing sentence share this text, and an empty one hides both.
  const total = currencyFormatter(terms.total);

  return (
    <View style={styles.panel} testID="offer-facts">
      <Text role="heading" aria-level={2} style={styles.title}>
        {t('terms.title')}
      </Text>
      {asked !== null && <FactRow label={t('terms.asked')} value={currencyFormatter(asked)} />}
      {terms.amount !== null && <FactRow label={t('terms.offered')} value={currencyFormatter(terms.amount)} />}
      {cut && <Text style={styles.changed}>{t('terms.amountChanged')}</Text>}
      {terms.interestAmount !== null && <FactRow label={t('terms.interest')} value={currencyFormatter(terms.interestAmount)} />}
      {total !== '' && <FactRow label={t('terms.total')} value={total} strong />}
      {terms.termDays !== null && terms.termWeeks !== null && <FactRow label={t('terms.term')} value={termText(t, terms.termDays, terms.termWeeks)} />}
      {terms.yearlyPercent !== null && <FactRow label={t('terms.yearlyRate')} value={t('terms.yearlyPercent', { percent: terms.yearlyPercent.toFixed(1) })} />}
      {inputs.length > 0 && (
        <View style={styles.inputs}>
          <Text style={styles.subTitle}>{t('terms.inputsHeading')}</Text>
          {inputs.map((line, index) => (
            <InputLine key={`${index}-${line.item}`} line={line} />
          ))}
        </View>
      )}
      {total !== '' && dueDate !== '' && (
        <Text style={styles.repay}>{lender !== '' ? t('terms.repayAll', { total, lender, date: dueDate }) : t('terms.repayAllNoLender', { total, date: dueDate })}</Text>
      )}
    </View>
  );
}

/**
 * The input row may wrap, and the automatic left margin keeps the total at the right edge even
 * when it falls on a line of its own.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 20, padding: 16, borderWidth: 1, borderRadius: 8, borderColor: grayColor.neutral100, gap: 2 },
  title: { marginBottom: 4, fontSize: 16, fontWeight: '600', color: grayColor.neutral900 },
  changed: { paddingVertical: 2, fontSize: 14, fontWeight: '600', color: grayColor.neutral900 },
  inputs: { marginTop: 8, gap: 4 },
  subTitle: { fontSize: 14, fontWeight: '600', color: grayColor.neutral900 },
  input: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12 },
  inputWhat: { flexShrink: 1 },
  inputItem: { fontSize: 14, color: monoChrome.black },
  inputUnits: { fontSize: 13, fontWeight: '300', color: grayColor.neutral500 },
  inputTotal: { flexShrink: 0, marginLeft: 'auto', fontSize: 14, fontWeight: '600', color: monoChrome.black },
  repay: { marginTop: 10, fontSize: 14, lineHeight: 20, color: grayColor.neutral900 },
});
