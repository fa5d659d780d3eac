import { useMutation } from '@tanstack/react-query';

import api, { API2 } from './api';
import { appendImage } from './imagePart';
import type { Envelope, ImageRecord } from './types';

export type UpdatePasswordBody = { oldPassword: string; newPassword: string };

export function useUpdatePassword() {
  return useMutation({
    mutationFn: async (body: UpdatePasswordBody) => {
      await api.patch('/users/security/modify-password', body);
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
      const answer = await API2.put<Envelope<{ avatar?: string }>>('/users/avatar', await buildAvatarBody(image));
      return answer.data?.data?.avatar ?? '';
    },
  });
}
