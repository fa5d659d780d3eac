import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '../../components/Ionicons';
import { TextLink } from '../../components/TextLink';
import { accentColor, grayColor, primaryColor } from '../../components/palette';
import { useT } from '../../i18n';
import { useDashboardGoTo } from '../../navigation/moves';
import { useAppSelector } from '../../store';
import { discardLoanRequestDraft, useKeptLoanRequest } from '../../store/drafts';

/** A loan request the app kept when it was ended with the wizard open: taken up again where it was, or thrown away. */
export function DraftOffer() {
  const t = useT();
  const goTo = useDashboardGoTo();
  const userId = useAppSelector((state) => state.user.id);
  const kept = useKeptLoanRequest(userId);
  if (!kept) return null;
  return (
    <View style={styles.panel}>
      <Pressable accessibilityRole="button" onPress={() => goTo('RequestLoan')} style={styles.open}>
        <Text style={styles.text}>{t('home.continueDraft')}</Text>
        <Ionicons name="chevron-forward" size={18} color={primaryColor.primaryBase} />
      </Pressable>
      <TextLink text={t('home.discardDraft')} onPress={() => discardLoanRequestDraft(userId)} />
    </View>
  );
}

const styles = StyleSheet.create({
  // One row, so the card under it keeps its button on a small phone's first page.
  panel: { marginTop: 12, paddingHorizontal: 12, borderRadius: 8, flexDirection: 'row', alignItems: 'center', backgroundColor: accentColor.paleGreen },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44, marginRight: 12 },
  text: { flex: 1, fontSize: 15, fontWeight: '600', color: grayColor.neutral900 },
});
