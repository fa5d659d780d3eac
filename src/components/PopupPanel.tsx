import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { monoChrome } from './palette';

type PopupPanelProps = Pick<ViewProps, 'role' | 'aria-label' | 'aria-modal' | 'testID'> & {
  width: number;
  /** The panel's own inner spacing and height. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The white card that a popup draws in the root's popup host, raised above the dimmed screen. */
export function PopupPanel({ width, style, children, ...named }: PopupPanelProps) {
  return (
    <View style={[styles.panel, { width }, style]} {...named}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 8,
    backgroundColor: monoChrome.white,
    elevation: 6,
    shadowColor: monoChrome.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
