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

/** Ten digits read best in two groups; the service takes the code with or without the blank. */
const grouped = (code: string) => code.replace(/^(\d{5})(\d{5})$/, '$1 $2');

export function resetMail(to: string, fullName: string, code: string, ttlSeconds: number): MailMessage {
  return {
    to,
    subject: 'Your password reset code',
    text:
      `Hello ${fullName},\n\nYour password reset code is ${grouped(code)}. It expires in ${minutes(ttlSeconds)} minutes.\n` +
      'If you did not ask to reset your password, ignore this message.\n',
    code,
  };
}
