import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import Ionicons from '../../components/Ionicons';
import { grayColor, monoChrome } from '../../components/palette';
import { useT } from '../../i18n';

type ProfilePhotoProps = {
  /** The photo's address at the service; empty when the user has none. */
  uri?: string;
  size?: number;
  /** The disc drawn in place of a missing photo. */
  discColor?: string;
  iconColor?: string;
};

/** The user's photo cropped to a circle, or a disc with a person icon when there is none to show. */
export function ProfilePhoto({ uri = '', size = 112, discColor = grayColor.neutral100, iconColor = monoChrome.white }: ProfilePhotoProps) {
  // A photo the service no longer serves (or a broken address) falls back to the disc instead of an empty hole.
  const t = useT();
  const [failedUri, setFailedUri] = useState('');
  const circle = { width: size, height: size, borderRadius: size / 2 };

  if (uri !== '' && uri !== failedUri) {
    return (
      <Image
        source={{ uri }}
        style={[styles.photo, circle]}
        accessible
        role="img"
        aria-label={t('profile.photo')}
        onError={() => setFailedUri(uri)}
      />
    );
  }
  return (
    <View style={[styles.disc, circle, { backgroundColor: discColor }]} accessible role="img" aria-label={t('profile.noPhoto')}>
      <Ionicons name="person" size={size * 0.5} color={iconColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: grayColor.gray0 },
  disc: { alignItems: 'center', justifyContent: 'center' },
});
