import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { monoChrome, primaryColor } from './palette';

type PrimaryButtonProps = {
  text: string;
  onPress?: () => void;
  /** Shows a spinner and swallows taps; there is no separate disabled look. */
  loading?: boolean;
  outline?: boolean;
  /** Filled: the fill. Outline: the border. */
  bgColor?: string;
  /** Filled: the label. Outline: the fill. */
  color?: string;
  /** Outline: the label. */
  outlineColor?: string;
  icon?: ReactNode;
  /** Takes the free space above it so that it sits at the bottom of its column. */
  bottomSticky?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({
  text,
  onPress,
  loading = false,
  outline = false,
  bgColor = primaryColor.primaryBase,
  color = monoChrome.white,
  outlineColor = primaryColor.primaryBase,
  icon,
  bottomSticky = false,
  style,
}: PrimaryButtonProps) {
  const look: ViewStyle = outline
    ? { backgroundColor: color, borderColor: bgColor, borderWidth: 1 }
    : { backgroundColor: bgColor };
  const labelColor = outline ? outlineColor : color;
  const spinnerColor = outline ? primaryColor.primaryBase : color;

  const button = (
    <Pressable
      role="button"
      aria-label={text}
      aria-busy={loading}
      onPress={() => {
        // Busy: a tap must not start the same work twice.
        if (!loading) onPress?.();
      }}
      style={[styles.button, look, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={spinnerColor} />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text style={[styles.label, { color: labelColor }]}>{text}</Text>
        </View>
      )}
    </Pressable>
  );

  if (!bottomSticky) return button;
  return (
    <View style={styles.sticky}>
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 16, fontWeight: '500' },
  sticky: { flex: 1, justifyContent: 'flex-end', paddingBottom: 15 },
});
