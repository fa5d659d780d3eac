import { useMutation } from '@tanstack/react-query';

import api, { API2 } from './api';
import { avatarOf, checkEnvelope } from './answers';
import { appendImage } from './imagePart';
import { phoneHeaders } from './phoneHeaders';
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
      return avatarOf((await API2.put('/users/avatar', await buildAvatarBody(image))).data);
    },
  });
}
