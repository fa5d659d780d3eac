import { StyleSheet, Text, View } from 'react-native';

import { grayColor, warningColor } from '../../components/palette';
import { useIsOffline } from '../../services/connectivity';

const OFFLINE_TEXT = 'You are offline: showing what this phone last saved';

/** A strip that says the phone has no connection; it goes as soon as the connection is back. */
export function OfflineBanner() {
  const offline = useIsOffline();
  if (!offline) return null;
  return (
    <View role="status" style={styles.banner}>
      {/* A drawn dot, not an icon-font glyph: offline, a browser could not fetch the font. */}
      <View style={styles.dot} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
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
