import type { MailMessage } from '../mail/mailer.ts';

const minutes = (seconds: number) => Math.max(1, Math.round(seconds / 60));

export function verificationMail(to: string, fullName: string, code: string, ttlSeconds: number): MailMessage {
  return {
    to,
    subject: 'Your verification code',
    text: `Hello ${fullName},\n\nYour verification code is ${code}. It expires in ${minutes(ttlSeconds)} minutes.\n`,
    code,
  };
}

export function resetMail(to: string, fullName: string, code: string, ttlSeconds: number): MailMessage {
  return {
    to,
    subject: 'Your password reset code',
    text:
      `Hello ${fullName},\n\nYour password reset code is ${code}. It expires in ${minutes(ttlSeconds)} minutes.\n` +
      'If you did not ask to reset your password, ignore this message.\n',
    code,
  };
}
