import Ionicons from '../components/Ionicons';
import { monoChrome } from '../components/palette';
import type { ToastIconProps } from './ToastIcon.types';

const glyphs = { success: 'checkmark-circle-outline', error: 'close-circle-outline' } as const;

/** The icon set's glyph: its font ships inside the app on Android and iOS. */
export function ToastIcon({ kind, size = 30, color = monoChrome.white }: ToastIconProps) {
  return <Ionicons name={glyphs[kind]} size={size} color={color} />;
}
