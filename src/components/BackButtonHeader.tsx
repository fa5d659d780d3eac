import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { grayColor, monoChrome } from './palette';

type BackButtonHeaderProps = {
  /** Replaces going back one screen, e.g. stepping back inside one screen. */
  onBackPress?: () => void;
  text?: string;
};

function BackButtonHeaderBase({ onBackPress, text }: BackButtonHeaderProps) {
  const navigation = useNavigation();
  const onPress = () => {
    if (onBackPress) onBackPress();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.bar}>
      <Pressable onPress={onPress} role="button" aria-label="Go back" hitSlop={12} style={styles.arrow}>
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

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: monoChrome.white,
  },
  arrow: { marginRight: 12 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16, color: grayColor.neutral500 },
});
