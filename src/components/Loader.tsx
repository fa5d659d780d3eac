import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { monoChrome, primaryColor } from './palette';

type LoaderProps = { color?: string };

export function Loader({ color = primaryColor.primaryBase }: LoaderProps) {
  const t = useT();
  return (
    <View style={styles.layer} role="progressbar" aria-label={t('common.loading')} aria-busy>
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: monoChrome.white,
  },
});
