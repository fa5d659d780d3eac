import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { chooseLanguage, entryOf, languageNames, languages, t, useShownLanguage, useT, type Language, type ShownLanguage } from '../i18n';
import { useOwnPopup } from './PopupHost';
import { grayColor, monoChrome, primaryColor } from './palette';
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

type LanguageListProps = {
  shown: ShownLanguage;
  width: number;
  onPick: (language: Language) => void;
};

function LanguageList({ shown, width, onPick }: LanguageListProps) {
  const title = t('language.listTitle');
  return (
    <View style={[styles.panel, { width }]} role="menu" aria-label={title} testID="language-list">
      <Text style={styles.panelTitle}>{title}</Text>
      <ScrollView>
        {languages.map((language) => {
          const chosen = language === shown;
          return (
            <Pressable
              key={language}
              role="menuitem"
              aria-label={languageNames[language]}
              aria-selected={chosen}
              onPress={() => onPick(language)}
              style={styles.option}
            >
              <Text style={[styles.optionText, chosen && styles.chosenText]}>{languageNames[language]}</Text>
              {chosen && <Tick />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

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
    popup.open(<LanguageList shown={shown} width={Math.min(width * 0.9, 360)} onPick={(language) => void pick(language)} />);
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
      style={compact ? styles.compactRow : styles.menuRow}
    >
      {icon}
      <Text style={compact ? styles.compactLabel : styles.menuLabel}>{label}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {busy ? <ActivityIndicator size="small" color={primaryColor.primaryBase} testID="language-busy" /> : <Chevron />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grayColor.gray0,
  },
  menuLabel: { flex: 1, fontSize: 16, color: grayColor.neutral600 },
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
  panel: {
    maxHeight: 420,
    borderRadius: 8,
    backgroundColor: monoChrome.white,
    paddingVertical: 6,
    elevation: 6,
    shadowColor: monoChrome.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  panelTitle: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 17, fontWeight: '600', color: grayColor.neutral900 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  optionText: { flex: 1, fontSize: 16, color: grayColor.neutral800 },
  chosenText: { fontWeight: '600', color: primaryColor.primaryBase },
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
