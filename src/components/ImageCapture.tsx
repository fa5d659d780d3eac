import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Toast from 'react-native-toast-message';

import { t as translate, useT } from '../i18n';
import type { ImageRecord } from '../services/types';
import Ionicons from './Ionicons';
import { accentColor, grayColor, monoChrome, primaryColor } from './palette';
import type { CameraOwner } from './pendingCamera.types';
import { takePendingPhoto, takePhoto } from './takePhoto';
import { THUMBNAIL_GAP, thumbnailSize } from './thumbnailSize';

export const MAX_IMAGES = 4;

type ImageCaptureProps = {
  images: ImageRecord[];
  /** The screen owns the list; this control only ever replaces it through here. */
  setImages: Dispatch<SetStateAction<ImageRecord[]>>;
  /** The line under "Upload Images"; the four farm photos' request when absent. */
  text?: string;
  /** The screen this control stands on: a photo taken while the system had ended the app comes back to it. */
  cameraOwner?: CameraOwner;
};

/** Photos from the camera only, up to four, each shown as a thumbnail that can be removed. */
export function ImageCapture({ images, setImages, text, cameraOwner }: ImageCaptureProps) {
  const t = useT();
  // The limit is judged when the camera comes back, against the list as it is then.
  const heldCount = useRef(images.length);
  const [rowWidth, setRowWidth] = useState(0);
  const size = thumbnailSize(rowWidth);
  useEffect(() => {
    heldCount.current = images.length;
  }, [images.length]);

  useEffect(() => {
    if (!cameraOwner) return undefined;
    let shown = true;
    void takePendingPhoto(cameraOwner).then((photo) => {
      if (shown && photo) setImages((current) => (current.length >= MAX_IMAGES ? current : [...current, photo]));
    });
    return () => {
      shown = false;
    };
  }, [cameraOwner, setImages]);

  const onCapture = async () => {
    const result = await takePhoto(cameraOwner);
    if (result.canceled) return;
    if (heldCount.current >= MAX_IMAGES) {
      Toast.show({ type: 'error', text1: translate('common.tooManyImages') });
      return;
    }
    const photo = result.photos[0];
    if (!photo) return;
    setImages((current) => [...current, photo]);
  };

  const onRemove = (name: string) => setImages((current) => current.filter((image) => image.name !== name));

  const onRowLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);

  return (
    <View onLayout={onRowLayout}>
      <Pressable role="button" aria-label={t('common.uploadImages')} onPress={onCapture} style={styles.tapArea}>
        <View style={styles.disc}>
          <Ionicons name="cloud-upload-outline" size={26} color={primaryColor.primaryBase} />
        </View>
        <Text style={styles.title}>{t('common.uploadImages')}</Text>
        <Text style={styles.caption}>{text ?? t('common.captureCaption')}</Text>
      </Pressable>
      <View style={styles.thumbnails}>
        {images.map((image, index) => (
          <View key={`${index}-${image.uri}`} style={{ width: size, height: size }}>
            <Image source={{ uri: image.uri }} style={[styles.picture, { width: size, height: size }]} aria-label={image.name} role="img" />
            <Pressable role="button" aria-label={t('common.removePhoto', { name: image.name })} onPress={() => onRemove(image.name)} style={styles.remove}>
              <View style={styles.removeDisc}>
                <Ionicons name="close-circle" size={20} color={grayColor.neutral800} />
              </View>
            </Pressable>
          </View>
        ))}
      </View>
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
  thumbnails: { flexDirection: 'row', gap: THUMBNAIL_GAP, paddingVertical: 14 },
  picture: { borderRadius: 6, backgroundColor: grayColor.gray0 },
  // A 44-point touch area in the thumbnail's corner, inside it, so that the row needs no room beyond the four pictures.
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    padding: 4,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  removeDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: monoChrome.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
