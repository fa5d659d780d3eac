import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { InputField } from '../../components/InputField';
import { releasePhoto } from '../../components/releasePhoto';
import { takePendingPhoto, takePhoto } from '../../components/takePhoto';
import { t as textNow, useT } from '../../i18n';
import type { ImageRecord } from '../../services/types';
import { useUploadPhoto } from '../../services/users';
import { setUser, useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { ProfilePhoto } from './ProfilePhoto';

/** The signed-in user's name, address and number, which cannot be changed here, and the photo, which can. */
export function PersonalDetails() {
  const t = useT();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const fullName = useAppSelector((state) => state.user.fullName);
  const email = useAppSelector((state) => state.user.email);
  const phone = useAppSelector((state) => state.user.phone);
  const avatar = useAppSelector((state) => state.user.avatar);
  const uploadPhoto = useUploadPhoto();
  // Photos go one after another, in the order taken, so the one the service keeps last is the one
  // taken last, whatever order the answers would otherwise arrive in.
  const queue = useRef<Promise<void>>(Promise.resolve());

  // Runs on even after this screen has gone (its answer still belongs in the session), but only
  // for the person who took the photo: a later session's token must never carry it.
  const upload = async (photo: ImageRecord, owner: string) => {
    const before = store.getState().user;
    if (before.id !== owner || !before.isLoggedIn) return;
    try {
      const address = await uploadPhoto.mutateAsync(photo);
      // An answer without an address keeps the photo the session has.
      if (address !== '' && store.getState().user.id === owner) dispatch(setUser({ avatar: address }));
      Toast.show({ type: 'success', text1: textNow('profile.photoUpdated') });
    } catch {
      // Whatever the service said, a 401 included (whose own toast came just before this one).
      Toast.show({ type: 'error', text1: textNow('profile.photoUploadFailed') });
    }
  };

  const send = (photo: ImageRecord) => {
    const owner = store.getState().user.id;
    // Sent (or refused), the taken photo is let go: the avatar shows the service's copy.
    queue.current = queue.current.then(() => upload(photo, owner).finally(() => releasePhoto(photo.uri)));
  };

  const onTakePhoto = async () => {
    const result = await takePhoto('avatar');
    if (result.canceled) return;
    const photo = result.photos[0];
    if (photo) send(photo);
  };

  // A photo taken while the system had ended the app goes up as if it had just been taken.
  const sendsPending = useRef(send);
  useEffect(() => {
    void takePendingPhoto('avatar').then((photo) => {
      if (photo) sendsPending.current(photo);
    });
  }, []);

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Headers text={t('profile.personalDetails')} maxHeader />
        <View style={styles.photoRow}>
          <Pressable role="button" aria-label={t('profile.changePhoto')} onPress={onTakePhoto} style={styles.photoControl}>
            <ProfilePhoto uri={avatar} />
          </Pressable>
        </View>
        <InputField label={t('profile.fullNameLabel')} placeholder={t('profile.fullNamePlaceholder')} value={fullName} disabled />
        <InputField label={t('profile.emailLabel')} placeholder={t('profile.emailPlaceholder')} value={email} disabled />
        {/* The dialling code reads the same in every language. */}
        <InputField label={t('profile.phoneLabel')} placeholder="+234" value={phone} disabled />
      </ScrollView>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  photoRow: { alignItems: 'center', marginBottom: 24 },
  photoControl: { borderRadius: 56 },
});
