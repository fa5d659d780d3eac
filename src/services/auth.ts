import { useMutation } from '@tanstack/react-query';

import api from './api';
import type { Envelope, SignInAnswer } from './types';

export type SignInBody = { email: string; password: string };
export type SignUpBody = { fullName: string; email: string; phone: string; password: string };
export type VerifyBody = { otp: string; email: string };
export type EmailBody = { email: string };
export type ChangePasswordBody = { email: string; code: string; password: string };

/** An answer without a token or a user id would sign the user in to a session that cannot work. */
function signInAnswerOf(body: Envelope<SignInAnswer> | undefined): SignInAnswer {
  const answer = body?.data;
  if (!answer || typeof answer.token !== 'string' || answer.token === '' || typeof answer.user?._id !== 'string') {
    throw new Error('The sign-in answer holds no token or no user');
  }
  return answer;
}

/** Answers the access token and the user record. */
export function useSignIn() {
  return useMutation({
    mutationFn: async (body: SignInBody) => signInAnswerOf((await api.post<Envelope<SignInAnswer>>('/auth/login', body)).data),
  });
}

export function useSignUp() {
  return useMutation({
    mutationFn: async (body: SignUpBody) => {
      await api.post('/auth/signup', body);
    },
  });
}

export function useVerify() {
  return useMutation({
    mutationFn: async (body: VerifyBody) => {
      await api.patch('/auth/verify', body);
    },
  });
}

export function useResendOTP() {
  return useMutation({
    mutationFn: async (body: EmailBody) => {
      await api.post('/auth/resend-otp', body);
    },
  });
}

/** Asks the service to e-mail a password reset code. */
export function useResetPassword() {
  return useMutation({
    mutationFn: async (body: EmailBody) => {
      await api.post('/auth/reset-password', body);
    },
  });
}

/** Sets a new password with the reset code. */
export function useChangePassword() {
  return useMutation({
    mutationFn: async (body: ChangePasswordBody) => {
      await api.post('/auth/change-password', body);
    },
  });
}
