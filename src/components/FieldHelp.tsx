import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useT } from '../i18n';
import { useOwnPopup } from './PopupHost';
import { PopupPanel } from './PopupPanel';
import { PrimaryButton } from './PrimaryButton';
import { grayColor, monoChrome, primaryColor } from './palette';

type FieldHelpProps = {
  /** The field's name as its label shows it. */
  field: string;
  /** One or two plain sentences: what it is, where to find it, why the lender asks. */
  text: string;
};

/**
 * The small "?" beside a field whose name a farmer may not know (BVN, LGA, the e-mail code, the
 * co-ordinates). It opens the explanation in the root's popup host, where a tap beside it or
 * Android's back key closes it. Memoised: its field is drawn again at every key, the mark need not be.
 */
export const FieldHelp = memo(function FieldHelp({ field, text }: FieldHelpProps) {
  const t = useT();
  const popup = useOwnPopup();
  const { width } = useWindowDimensions();
  const title = t('help.about', { field });

  const onOpen = () =>
    popup.open(
      <PopupPanel width={Math.min(width * 0.9, 360)} style={styles.panel} role="dialog" aria-label={title} aria-modal>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        <PrimaryButton text={t('help.close')} onPress={popup.close} />
      </PopupPanel>,
    );

  return (
    <Pressable role="button" aria-label={title} onPress={onOpen} style={styles.target}>
      <View style={styles.mark}>
        <Text style={styles.markText}>?</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // A 44-point touch area drawn around the small mark (a hit slop does not hold on the web); the
  // negative margins keep the label's row as tall as the mark and the mark 6 points from the label.
  target: { width: 44, height: 44, marginVertical: -12, marginLeft: -6, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: primaryColor.primaryBase,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 13, fontWeight: '700', color: monoChrome.white, lineHeight: 16 },
  panel: { padding: 20, gap: 16 },
  title: { fontSize: 17, fontWeight: '600', color: grayColor.neutral900 },
  text: { fontSize: 15, lineHeight: 22, color: grayColor.neutral800 },
});
