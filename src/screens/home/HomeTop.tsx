import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { accentColor, errorColor, monoChrome, pendingColor, successColor, warningColor } from '../../components/palette';
import { useT, type TextKey } from '../../i18n';
import { useDashboardGoTo } from '../../navigation/moves';
import { loanStatus } from '../../services/loans';
import { getNotificationCount } from '../../services/push/notificationCount';
import { useAppDispatch, useAppSelector } from '../../store';

const bell = require('../../assets/icons/notification.png') as ImageSourcePropType;

export type StatusLabel = { color: string; textKey: TextKey };

const labels = new Map<string, StatusLabel>([
  [loanStatus.accepted, { color: accentColor.activeLoanPill, textKey: 'home.statusActive' }],
  [loanStatus.approved, { color: successColor.success0, textKey: 'home.statusApproved' }],
  [loanStatus.pending, { color: pendingColor.pending0, textKey: 'home.statusPending' }],
  [loanStatus.rejected, { color: errorColor.error0, textKey: 'home.statusRejected' }],
]);

const noActiveLoan: StatusLabel = { color: accentColor.noLoanPill, textKey: 'home.statusNone' };

/** The status label's fill and text's key, by exact status; everything else (repaid, and the empty status before it is known) has no active loan. */
export function getActive(status: string): StatusLabel {
  return labels.get(status) ?? noActiveLoan;
}

type HomeTopProps = {
  /** The current loan's status; empty while it is not known. */
  status: string;
};

/** The loan's state at the left; the bell with the unseen-notice count at the right. */
export function HomeTop({ status }: HomeTopProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  const goTo = useDashboardGoTo();
  const count = useAppSelector((state) => state.notification.count);
  const label = getActive(status);

  useEffect(() => {
    void getNotificationCount(dispatch);
  }, [dispatch]);

  return (
    <View style={styles.row}>
      <View style={[styles.pill, { backgroundColor: label.color }]} testID="loan-status-label">
        <Text style={styles.pillText}>{t(label.textKey)}</Text>
      </View>
      <Pressable role="button" aria-label={t('home.notifications')} onPress={() => goTo('Notifications')} style={styles.bell}>
        <Image source={bell} style={styles.bellIcon} />
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 16, paddingBottom: 8 },
  pill: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: monoChrome.black,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pillText: { color: monoChrome.black, fontWeight: '600', fontSize: 14 },
  // A 44-point touch area around the 28-point bell, inside the row: a control that stuck out of it
  // would widen the scrolling page, which a browser then scrolls sideways to show the focused bell.
  bell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bellIcon: { width: 28, height: 28 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: monoChrome.white,
    backgroundColor: warningColor.warning0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: monoChrome.white, fontSize: 10, fontWeight: '600' },
});
