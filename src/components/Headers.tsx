import { StyleSheet, Text, View } from 'react-native';

import { accentColor, grayColor, monoChrome, primaryColor } from './palette';

type HeadersProps = {
  text: string;
  subText?: string;
  loader?: boolean;
  /** Percent of the track, as a number or numeric text; 40 when absent or 0. */
  loaderWidth?: number | string;
  maxHeader?: boolean;
};

const DEFAULT_FILL = 40;

function fillPercent(loaderWidth: number | string | undefined): number {
  const value = Number(loaderWidth);
  if (loaderWidth === undefined || loaderWidth === '' || !Number.isFinite(value) || value === 0) return DEFAULT_FILL;
  return Math.min(100, Math.max(0, value));
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function Headers({ text, subText = '', loader = false, loaderWidth, maxHeader = false }: HeadersProps) {
  return (
    <View style={styles.block}>
      <Text role="heading" style={[styles.title, { maxWidth: maxHeader ? '100%' : '70%' }]}>
        {capitalised(text ?? '')}
      </Text>
      <Text style={styles.subText}>{subText}</Text>
      {loader && (
        <View style={styles.track} testID="progress-track">
          <View style={[styles.fill, { width: `${fillPercent(loaderWidth)}%` }]} testID="progress-fill" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16, marginBottom: 20 },
  title: { fontSize: 24, fontWeight: '600', color: monoChrome.black, lineHeight: 32 },
  subText: { fontSize: 15, color: grayColor.neutral800, marginTop: 6 },
  track: {
    marginTop: 14,
    height: 6,
    borderRadius: 3,
    width: '100%',
    backgroundColor: accentColor.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: primaryColor.primaryBase },
});
