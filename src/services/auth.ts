import { useMutation } from '@tanstack/react-query';

import api from './api';
import { checkEnvelope, signInAnswerOf } from './answers';
import { phoneHeaders } from './phoneHeaders';

export type SignInBody = { email: string; password: string };
export type SignUpBody = { fullName: string; email: string; phone: string; password: string };
export type VerifyBody = { otp: string; email: string };
export type EmailBody = { email: string };
export type ChangePasswordBody = { email: string; code: string; password: string };

/** Answers the access token and the user record. */
export function useSignIn() {
  return useMutation({
    mutationFn: async (body: SignInBody) => signInAnswerOf((await api.post('/auth/login', body, await phoneHeaders())).data),
  });
}

export function useSignUp() {
  return useMutation({
    mutationFn: async (body: SignUpBody) => {
      checkEnvelope((await api.post('/auth/signup', body, await phoneHeaders())).data);
    },
  });
}

export function useVerify() {
  return useMutation({
    mutationFn: async (body: VerifyBody) => {
      checkEnvelope((await api.patch('/auth/verify', body, await phoneHeaders())).data);
    },
  });
}

export function useResendOTP() {
  return useMutation({
    mutationFn: async (body: EmailBody) => {
      checkEnvelope((await api.post('/auth/resend-otp', body, await phoneHeaders())).data);
    },
  });
}

/** Asks the service to e-mail a password reset code. */
export function useResetPassword() {
  return useMutation({
    mutationFn: async (body: EmailBody) => {
      checkEnvelope((await api.post('/auth/reset-password', body, await phoneHeaders())).data);
    },
  });
}

/** Sets a new password with the reset code. */
export function useChangePassword() {
  return useMutation({
    mutationFn: async (body: ChangePasswordBody) => {
      checkEnvelope((await api.post('/auth/change-password', body, await phoneHeaders())).data);
    },
  });
}
