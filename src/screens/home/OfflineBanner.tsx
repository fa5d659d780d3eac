import { StyleSheet, Text, View } from 'react-native';

import { grayColor, warningColor } from '../../components/palette';
import { useT } from '../../i18n';
import { useIsOffline } from '../../services/connectivity';

type OfflineBannerProps = {
  /** The last loans read failed while a loan is on show; said only when the phone believes it is online. */
  notRefreshed?: boolean;
};

/**
 * A strip that says the card may be out of date: the phone has no connection, or the service could
 * not be read. It goes as soon as the connection is back or a read succeeds.
 */
export function OfflineBanner({ notRefreshed = false }: OfflineBannerProps) {
  const t = useT();
  const offline = useIsOffline();
  if (!offline && !notRefreshed) return null;
  return (
    <View role="status" style={styles.banner}>
      {/* A drawn dot, not an icon-font glyph: offline, a browser could not fetch the font. */}
      <View style={styles.dot} />
      <Text style={styles.text}>{t(offline ? 'home.offline' : 'home.notRefreshed')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
    borderRadius: 6,
    backgroundColor: warningColor.warning2,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: warningColor.warning1 },
  text: { flex: 1, fontSize: 13, color: grayColor.neutral800 },
});
