import { StyleSheet } from 'react-native';

import { grayColor, monoChrome, warningColor } from './palette';

/** What a text field and a drop-down share: the space below them, and the box with its border and corners. */
export const fieldLook = StyleSheet.create({
  field: { marginBottom: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    backgroundColor: monoChrome.white,
  },
});

/** A refused field is marked by its border alone. */
export const boxBorder = (error: string | undefined) => ({ borderColor: error ? warningColor.warning5 : grayColor.neutral100 });
