import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { chooseLanguage, entryOf, languageNames, languages, t, useShownLanguage, useT, type Language, type ShownLanguage } from '../i18n';
import { ChoicePanel, type OptionRecord } from './ChoicePanel';
import { menuRowLook } from './menuRowLook';
import { useOwnPopup } from './PopupHost';
import { grayColor, primaryColor } from './palette';
import { usePressGuard } from './usePressGuard';

type LanguageRowProps = {
  /** `menu`: a full-width row like the Profile tab's others; `compact`: one short centred line, for Welcome. */
  look?: 'menu' | 'compact';
  /** Drawn before the label, as the menu rows around it draw theirs. */
  icon?: ReactNode;
};

// Drawn rather than taken from the icon font: Welcome is part of the first script, and the icon
// font's loader is not (until a signed-in screen needs it).
function Chevron() {
  return <View style={styles.chevron} />;
}

function Tick() {
  return <View style={styles.tick} testID="language-check" />;
}

const nameOf = (language: ShownLanguage): string => entryOf(language).name;

// Each language named in itself, in the list's order.
const languageOptions: readonly OptionRecord<Language>[] = languages.map((language) => ({ label: languageNames[language], value: language }));

/**
 * "Language" and the language shown; pressing it lists the five, each named in itself. A choice is
 * shown at once once its catalogue has loaded; one that cannot be loaded leaves the language as it was.
 */
export function LanguageRow({ look = 'menu', icon }: LanguageRowProps) {
  const translate = useT();
  const shown = useShownLanguage();
  const popup = useOwnPopup();
  const { width } = useWindowDimensions();
  const [busy, setBusy] = useState(false);

  const pick = async (language: Language) => {
    popup.close();
    if (language === shown) return;
    setBusy(true);
    try {
      await chooseLanguage(language);
    } catch {
      Toast.show({ type: 'error', text1: t('language.notLoaded') });
    } finally {
      setBusy(false);
    }
  };

  const open = usePressGuard(() => {
    popup.open(
      <ChoicePanel
        title={t('language.listTitle')}
        showTitle
        options={languageOptions}
        chosen={shown}
        mark={<Tick />}
        width={Math.min(width * 0.9, 360)}
        onPick={(option) => void pick(option.value)}
        testID="language-list"
      />,
    );
  }, busy);

  const label = translate('language.row');
  const name = nameOf(shown);
  const compact = look === 'compact';
  return (
    <Pressable
      role="button"
      aria-label={`${label}: ${name}`}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={open}
      testID="language-row"
      style={compact ? styles.compactRow : menuRowLook.row}
    >
      {icon}
      <Text style={compact ? styles.compactLabel : menuRowLook.label}>{label}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {busy ? <ActivityIndicator size="small" color={primaryColor.primaryBase} testID="language-busy" /> : <Chevron />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A touch area of at least 44 points, drawn rather than slopped so that it holds on the web too.
  compactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
  },
  compactLabel: { flexShrink: 1, fontSize: 14, color: grayColor.neutral800 },
  name: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: primaryColor.primaryBase },
  chevron: {
    width: 8,
    height: 8,
    marginHorizontal: 4,
    marginBottom: 4,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: grayColor.neutral300,
    transform: [{ rotate: '45deg' }],
  },
  tick: {
    width: 7,
    height: 13,
    marginRight: 6,
    marginBottom: 3,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: primaryColor.primaryBase,
    transform: [{ rotate: '45deg' }],
  },
});
