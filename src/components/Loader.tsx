import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { monoChrome, primaryColor } from './palette';

type LoaderProps = { color?: string };

export function Loader({ color = primaryColor.primaryBase }: LoaderProps) {
  return (
    <View style={styles.layer} role="progressbar" aria-label="Loading" aria-busy>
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
