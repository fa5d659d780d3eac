import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { grayColor, primaryColor } from './palette';

type TextLinkProps = {
  /** Shown before the link, followed by one space. */
  prompt?: string;
  text: string;
  onPress: () => void;
  /** Half opacity, and taps do nothing. */
  disabled?: boolean;
  align?: 'center' | 'right';
  style?: StyleProp<ViewStyle>;
};

/** An underlined link, alone or after a short prompt, such as "Already have an account? Sign In". */
export function TextLink({ prompt, text, onPress, disabled = false, align = 'center', style }: TextLinkProps) {
  return (
    <View style={[styles.row, align === 'right' ? styles.right : styles.center, style]}>
      {!!prompt && <Text style={styles.prompt}>{`${prompt} `}</Text>}
      <Pressable
        role="link"
        aria-label={text}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        hitSlop={8}
        style={disabled && styles.disabled}
      >
        <Text style={styles.link}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 12 },
  center: { justifyContent: 'center' },
  right: { justifyContent: 'flex-end' },
  prompt: { fontSize: 14, color: grayColor.neutral800 },
  link: { fontSize: 14, fontWeight: '600', color: primaryColor.primaryBase, textDecorationLine: 'underline' },
  disabled: { opacity: 0.5 },
});
