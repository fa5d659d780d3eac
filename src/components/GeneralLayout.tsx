import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { monoChrome } from './palette';

type GeneralLayoutProps = {
  /** Full-width content above the body, such as the back bar. */
  childrenNoPadding?: ReactNode;
  children?: ReactNode;
};

export function GeneralLayout({ childrenNoPadding, children }: GeneralLayoutProps) {
  return (
    <View style={styles.frame}>
      {childrenNoPadding}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    position: 'relative',
    backgroundColor: monoChrome.white,
  },
  body: {
    flex: 1,
    paddingHorizontal: 20,
    backgroundColor: monoChrome.white,
  },
});
