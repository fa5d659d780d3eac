import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { ImageRecord } from '../services/types';
import { accentColor, grayColor, monoChrome, primaryColor } from './palette';
import { takePhoto } from './takePhoto';

export const MAX_IMAGES = 4;
const DEFAULT_CAPTION = ' Capture four images of your poultry farm';

type ImageCaptureProps = {
  images: ImageRecord[];
  /** The screen owns the list; this control only ever replaces it through here. */
  setImages: Dispatch<SetStateAction<ImageRecord[]>>;
  text?: string;
};

/** Photos from the camera only, up to four, each shown as a thumbnail that can be removed. */
export function ImageCapture({ images, setImages, text }: ImageCaptureProps) {
  // The limit is judged when the camera comes back, against the list as it is then.
  const heldCount = useRef(images.length);
  useEffect(() => {
    heldCount.current = images.length;
  }, [images.length]);

  const onCapture = async () => {
    const result = await takePhoto();
    if (result.canceled) return;
    if (heldCount.current >= MAX_IMAGES) {
      Toast.show({ type: 'error', text1: 'Max image length reached' });
      return;
    }
    const photo = result.photos[0];
    if (!photo) return;
    setImages((current) => [...current, photo]);
  };

  const onRemove = (name: string) => setImages((current) => current.filter((image) => image.name !== name));

  return (
    <View>
      <Pressable role="button" aria-label="Upload Images" onPress={onCapture} style={styles.tapArea}>
        <View style={styles.disc}>
          <Ionicons name="cloud-upload-outline" size={26} color={primaryColor.primaryBase} />
        </View>
        <Text style={styles.title}>Upload Images</Text>
        <Text style={styles.caption}>{text ?? DEFAULT_CAPTION}</Text>
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbnails}>
        {images.map((image, index) => (
          <View key={`${index}-${image.uri}`} style={styles.thumbnail}>
            <Image source={{ uri: image.uri }} style={styles.picture} aria-label={image.name} role="img" />
            <Pressable role="button" aria-label={`Remove ${image.name}`} hitSlop={8} onPress={() => onRemove(image.name)} style={styles.remove}>
              <Ionicons name="close-circle" size={20} color={grayColor.neutral800} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tapArea: {
    height: 160,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 10,
    borderColor: primaryColor.primaryBase,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: accentColor.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  title: { fontSize: 15, fontWeight: '600', color: primaryColor.primaryBase },
  caption: { marginTop: 4, fontSize: 13, color: monoChrome.black, textAlign: 'center' },
  // Four thumbnails and the last remove control fit a small phone's width without scrolling.
  thumbnails: { gap: 8, paddingTop: 14, paddingBottom: 14, paddingRight: 8 },
  thumbnail: { width: 80, height: 80 },
  picture: { width: 80, height: 80, borderRadius: 6, backgroundColor: grayColor.gray0 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: monoChrome.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
