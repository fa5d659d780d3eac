import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { primaryColor } from '../../components/palette';
import type { RefreshableScrollProps } from './RefreshableScroll.types';

/** The home tab's scrolling column; pulling it down at the top refreshes, with the platform's own indicator. */
export function RefreshableScroll({ refreshing, onRefresh, children }: RefreshableScrollProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[primaryColor.primaryBase]} tintColor={primaryColor.primaryBase} />}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
