import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

// The Ionicons font with only the glyphs the app draws: the set's full name table is some thirty
// kilobytes of every phone's bundle. A glyph missing here is a type error where it is drawn;
// its code is the one in @expo/vector-icons' Ionicons glyph map.
const glyphMap = {
  add: 0xf103,
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  checkmark: 0xf21d,
  'checkmark-circle-outline': 0xf21f,
  'chevron-down': 0xf232,
  'chevron-forward': 0xf23b,
  'close-circle': 0xf24b,
  'close-circle-outline': 0xf24c,
  'cloud-upload-outline': 0xf260,
  'document-text-outline': 0xf2b4,
  'exit-outline': 0xf2de,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  'help-circle-outline': 0xf37e,
  'language-outline': 0xf3aa,
  'lock-closed-outline': 0xf3c8,
  'open-outline': 0xf488,
  person: 0xf4a5,
  'person-outline': 0xf4ac,
  'stopwatch-outline': 0xf5a5,
  'trash-outline': 0xf5f6,
} as const;

// The same font file and family as the full set, so either loads it for both.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

const Ionicons = createIconSet(glyphMap, 'ionicons', font);

export type IconName = ComponentProps<typeof Ionicons>['name'];

export default Ionicons;
