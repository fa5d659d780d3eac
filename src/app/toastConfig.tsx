import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { monoChrome, primaryColor, warningColor } from '../components/palette';

type IconName = ComponentProps<typeof Ionicons>['name'];

function toastLook(background: string, icon: IconName) {
  function ToastLook({ text1 }: ToastConfigParams<unknown>) {
    return (
      <View style={[styles.row, { backgroundColor: background }]} role="alert">
        <Ionicons name={icon} size={30} color={monoChrome.white} />
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  }
  return ToastLook;
}

/** The only two toast types any screen shows. */
export const toastConfig: ToastConfig = {
  success: toastLook(primaryColor.primaryBase, 'checkmark-circle-outline'),
  error: toastLook(warningColor.warning0, 'close-circle-outline'),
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
