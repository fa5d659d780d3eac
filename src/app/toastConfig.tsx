import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { monoChrome, primaryColor, warningColor } from '../components/palette';
import { ToastIcon } from './ToastIcon';
import type { ToastIconKind } from './ToastIcon.types';

function toastLook(background: string, icon: ToastIconKind) {
  function ToastLook({ text1 }: ToastConfigParams<unknown>) {
    return (
      <View style={[styles.row, { backgroundColor: background }]} role="alert">
        {/* The layer is mounted, hidden and empty, from the start: the icon (and its font) waits for a first text. */}
        {!!text1 && <ToastIcon kind={icon} size={30} color={monoChrome.white} />}
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  }
  return ToastLook;
}

/** The only two toast types any screen shows. */
export const toastConfig: ToastConfig = {
  success: toastLook(primaryColor.primaryBase, 'success'),
  error: toastLook(warningColor.warning0, 'error'),
};

const styles = StyleSheet.create({
  row: {
    width: '90%',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 14,
    gap: 12,
  },
  text: { width: '80%', color: monoChrome.white, fontSize: 15 },
});
