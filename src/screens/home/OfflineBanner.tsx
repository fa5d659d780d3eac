import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { grayColor, warningColor } from '../../components/palette';
import { useIsOffline } from '../../services/connectivity';

export const OFFLINE_TEXT = 'You are offline: showing what this phone last saved';

/** A strip that says the phone has no connection; it goes as soon as the connection is back. */
export function OfflineBanner() {
  const offline = useIsOffline();
  if (!offline) return null;
  return (
    <View role="status" style={styles.banner}>
      <Ionicons name="cloud-offline-outline" size={16} color={warningColor.warning1} />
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
  text: { flex: 1, fontSize: 13, color: grayColor.neutral800 },
});
