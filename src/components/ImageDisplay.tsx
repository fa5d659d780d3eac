import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useT } from '../i18n';
import { grayColor } from './palette';
import { THUMBNAIL_GAP, thumbnailSize } from './thumbnailSize';

type ImageDisplayProps = { images?: string[] };

const NO_IMAGES: string[] = [];

/**
 * A filed report's photos side by side, loaded from their addresses; nothing on them to press. Four
 * fit a row even on a small phone, and any more than the app takes wrap onto the next.
 */
export function ImageDisplay({ images = NO_IMAGES }: ImageDisplayProps) {
  const t = useT();
  const [rowWidth, setRowWidth] = useState(0);
  const size = thumbnailSize(rowWidth);
  const onLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.row} onLayout={onLayout}>
      {images.map((uri, index) => (
        <Image
          key={`${index}-${uri}`}
          source={{ uri }}
          style={[styles.picture, { width: size, height: size }]}
          role="img"
          aria-label={t('common.reportPhoto', { number: index + 1 })}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: THUMBNAIL_GAP, paddingVertical: 14 },
  picture: { borderRadius: 6, backgroundColor: grayColor.gray0 },
});
