import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useT } from '../i18n';
import { PrimaryButton } from './PrimaryButton';
import { grayColor, monoChrome, primaryColor, warningColor } from './palette';

type ConfirmDialogProps = {
  title: string;
  confirmText: string;
  /** "Cancel" in the language shown when absent. */
  cancelText?: string;
  onConfirm: () => void;
  onCancel: () => void;
};

/**
 * A question before a step that cannot be undone, drawn in the root's popup host so that it covers
 * the whole screen: nothing beneath it takes a press until it is answered, and a tap beside it or
 * Android's back key closes it as "Cancel" does.
 */
export function ConfirmDialog({ title, confirmText, cancelText, onConfirm, onCancel }: ConfirmDialogProps) {
  const t = useT();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.panel, { width: Math.min(width * 0.9, 360) }]} role="alertdialog" aria-label={title} aria-modal>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <PrimaryButton text={cancelText ?? t('common.cancel')} outline bgColor={primaryColor.primaryBase} color={monoChrome.white} outlineColor={grayColor.neutral900} onPress={onCancel} />
        </View>
        <View style={styles.button}>
          <PrimaryButton text={confirmText} bgColor={warningColor.warning0} onPress={onConfirm} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 8,
    backgroundColor: monoChrome.white,
    padding: 20,
    gap: 20,
    elevation: 6,
    shadowColor: monoChrome.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 17, fontWeight: '600', color: grayColor.neutral900, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
