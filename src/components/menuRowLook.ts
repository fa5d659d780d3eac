import { StyleSheet } from 'react-native';

import { grayColor } from './palette';

/** One entry of the Profile tab's menu: the language row there is drawn as its neighbours are. */
export const menuRowLook = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grayColor.gray0,
  },
  label: { flex: 1, fontSize: 16, color: grayColor.neutral600 },
});
