import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { PrimaryButton } from './PrimaryButton';
import type { PressAction } from './usePressGuard';
import { primaryColor } from './palette';

type ReadFailedProps = {
  /** What could not be read, in a sentence. */
  text: string;
  /** A new try is under way: the button shows it is busy and takes no press. */
  retrying?: boolean;
  onRetry: PressAction;
};

/** A read that failed with nothing to show in its place: said as a failure, with a new try, never drawn as "nothing". */
export function ReadFailed({ text, retrying = false, onRetry }: ReadFailedProps) {
  const t = useT();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      <PrimaryButton text={t('home.tryAgain')} loading={retrying} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  text: { fontSize: 15, color: primaryColor.body, textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 160 },
});
