import { useMutation, useQueryClient } from '@tanstack/react-query';

import { forgetFarmer, useAppDispatch, useAppStore } from '../store';
import { forgetFarmerDrafts } from '../store/drafts';
import api, { API2 } from './api';
import { avatarOf, checkEnvelope } from './answers';
import { idempotencyHeaders, newIdempotencyKey } from './idempotencyKey';
import { appendImage } from './imagePart';
import { phoneHeaders } from './phoneHeaders';
import { forgetStoredCount } from './push/notificationCount';
import { queryKeys } from './queryKeys';
import type { ImageRecord } from './types';

export type UpdatePasswordBody = { oldPassword: string; newPassword: string };

export function useUpdatePassword() {
  return useMutation({
    mutationFn: async (body: UpdatePasswordBody) => {
      checkEnvelope((await api.patch('/users/security/modify-password', body, await phoneHeaders())).data);
    },
  });
}

export async function buildAvatarBody(image: ImageRecord): Promise<FormData> {
  const form = new FormData();
  await appendImage(form, 'avatar', image);
  return form;
}

/** Answers the address of the stored photograph. */
export function useUploadPhoto() {
  return useMutation({
    mutationFn: async (image: ImageRecord) => {
      // Each photo goes once: its key lets the service tell a doubled delivery of it.
      const headers = idempotencyHeaders(newIdempotencyKey());
      return avatarOf((await API2.put('/users/avatar', await buildAvatarBody(image), { headers })).data);
    },
  });
}

/**
 * Deletes the farmer's account at the service; once it is gone, the phone forgets the farmer: the
 * session (so the app opens at Welcome), the cached loans and notices, the stored bell count, and
 * any draft kept from an expired session.
 */
export function useDeleteAccount() {
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useMutation({
    mutationFn: async (password: string) => {
      checkEnvelope((await api.post('/users/delete-account', { password }, await phoneHeaders())).data);
    },
    onSuccess: () => {
      const id = store.getState().user.id;
      forgetFarmerDrafts(id);
      dispatch(forgetFarmer());
      queryClient.removeQueries({ queryKey: queryKeys.loans(id) });
      queryClient.removeQueries({ queryKey: queryKeys.notifications(id) });
      void forgetStoredCount();
    },
  });
}
