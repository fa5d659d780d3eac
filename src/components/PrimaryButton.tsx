import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { monoChrome, primaryColor } from './palette';
import { usePressGuard, type PressAction } from './usePressGuard';

type PrimaryButtonProps = {
  text: string;
  /** Runs on a tap, unless `loading` is set; a second tap in the same instant (a double tap) is refused. */
  onPress?: PressAction;
  /** Shows a spinner and swallows taps; there is no separate disabled look. */
  loading?: boolean;
  /** While loading: the share of the work done (0 to 1), shown under the spinner as a percentage. */
  progress?: number | null;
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
  progress = null,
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
  const press = usePressGuard(onPress, loading);
  const percent = loading && progress !== null && Number.isFinite(progress) ? Math.round(Math.min(1, Math.max(0, progress)) * 100) : null;

  const button = (
    <Pressable
      role="button"
      aria-label={text}
      aria-busy={loading}
      onPress={press}
      style={[styles.button, look, style]}
    >
      {loading ? (
        <View style={styles.busy}>
          <ActivityIndicator size="small" color={spinnerColor} />
          {percent !== null && <Text style={[styles.percent, { color: spinnerColor }]}>{`${percent} %`}</Text>}
        </View>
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
    // At least, not exactly: a label that takes two lines in a longer language grows the button rather than spilling out.
    minHeight: 50,
    paddingVertical: 6,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { flexShrink: 1, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  busy: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 11, fontWeight: '500', marginTop: 1 },
  sticky: { flex: 1, justifyContent: 'flex-end', paddingBottom: 15 },
});
