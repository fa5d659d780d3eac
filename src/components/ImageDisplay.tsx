import { Image, ScrollView, StyleSheet } from 'react-native';

import { grayColor } from './palette';

type ImageDisplayProps = { images?: string[] };

const NO_IMAGES: string[] = [];

/** A filed report's photos side by side, loaded from their addresses; nothing on them to press. */
export function ImageDisplay({ images = NO_IMAGES }: ImageDisplayProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {images.map((uri, index) => (
        <Image key={`${index}-${uri}`} source={{ uri }} style={styles.picture} role="img" aria-label={`Report photo ${index + 1}`} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 14 },
  picture: { width: 80, height: 80, borderRadius: 6, backgroundColor: grayColor.gray0 },
});
