import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import Ionicons from './Ionicons';
import { grayColor, monoChrome } from './palette';

type BackButtonHeaderProps = {
  /** Replaces going back one screen, e.g. stepping back inside one screen. */
  onBackPress?: () => void;
  text?: string;
};

function BackButtonHeaderBase({ onBackPress, text }: BackButtonHeaderProps) {
  const navigation = useNavigation();
  const t = useT();
  const onPress = () => {
    if (onBackPress) onBackPress();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.bar}>
      <Pressable onPress={onPress} role="button" aria-label={t('common.goBack')} style={styles.arrow}>
        <Ionicons name="arrow-back" size={25} color={grayColor.neutral500} />
      </Pressable>
      {!!text && (
        <Text numberOfLines={1} style={styles.title} testID="back-title">
          {text}
        </Text>
      )}
    </View>
  );
}

/** Redrawn only when its own properties change, not with every redraw of the screen around it. */
export const BackButtonHeader = memo(BackButtonHeaderBase);
// Named for React's developer tools and the render counts of the browser tests, past minification.
BackButtonHeader.displayName = 'BackButtonHeader';

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingHorizontal: 20,
    paddingVertical: 3,
    backgroundColor: monoChrome.white,
  },
  // A 44-point touch area with the arrow drawn at the bar's margin, as before.
  arrow: { width: 44, height: 44, marginLeft: -10, marginRight: 2, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16, color: grayColor.neutral500 },
});
