import { StyleSheet, View } from 'react-native';

import { monoChrome } from '../components/palette';
import type { ToastIconProps } from './ToastIcon.types';

// In a browser the icon set's glyphs cost a 390 KB font download and its loader in the page's first
// script, for a layer that every page carries from the start. Two strokes in a ring draw the same picture.
export function ToastIcon({ kind, size = 30, color = monoChrome.white }: ToastIconProps) {
  const ring = { width: size, height: size, borderRadius: size / 2, borderColor: color, borderWidth: size / 15 };
  const stroke = { backgroundColor: color, height: size / 15, borderRadius: size / 30 };
  return (
    <View style={[styles.ring, ring]} testID={`toast-icon-${kind}`}>
      {kind === 'success' ? (
        <>
          <View style={[styles.stroke, stroke, { width: size * 0.2, transform: [{ translateX: -size * 0.13 }, { translateY: size * 0.05 }, { rotate: '45deg' }] }]} />
          <View style={[styles.stroke, stroke, { width: size * 0.4, transform: [{ translateX: size * 0.06 }, { translateY: -size * 0.02 }, { rotate: '-50deg' }] }]} />
        </>
      ) : (
        <>
          <View style={[styles.stroke, stroke, { width: size * 0.42, transform: [{ rotate: '45deg' }] }]} />
          <View style={[styles.stroke, stroke, { width: size * 0.42, transform: [{ rotate: '-45deg' }] }]} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  stroke: { position: 'absolute' },
});
