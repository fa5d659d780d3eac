import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { grayColor, primaryColor } from './palette';
import { usePressGuard, type PressAction } from './usePressGuard';

type TextLinkProps = {
  /** Shown before the link, followed by one space. */
  prompt?: string;
  text: string;
  /** Runs on a tap, unless `disabled` is set; a second tap in the same instant (a double tap) is refused. */
  onPress: PressAction;
  /** Half opacity, and taps do nothing. */
  disabled?: boolean;
  align?: 'center' | 'right';
  style?: StyleProp<ViewStyle>;
};

/** An underlined link, alone or after a short prompt, such as "Already have an account? Sign In". */
export function TextLink({ prompt, text, onPress, disabled = false, align = 'center', style }: TextLinkProps) {
  const press = usePressGuard(onPress, disabled);
  return (
    <View style={[styles.row, align === 'right' ? styles.right : styles.center, style]}>
      {!!prompt && <Text style={styles.prompt}>{`${prompt} `}</Text>}
      <Pressable
        role="link"
        aria-label={text}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={press}
        style={[styles.target, disabled && styles.disabled]}
      >
        <Text style={styles.link}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // The link's text is about 16 points tall: the touch area is drawn, not a hit slop, so that it holds on the web too.
  target: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  center: { justifyContent: 'center' },
  right: { justifyContent: 'flex-end' },
  prompt: { fontSize: 14, color: grayColor.neutral800 },
  link: { fontSize: 14, fontWeight: '600', color: primaryColor.primaryBase, textDecorationLine: 'underline' },
  disabled: { opacity: 0.5 },
});
