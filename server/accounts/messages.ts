import type { MailMessage } from '../mail/mailer.ts';

/** "10 minutes", "24 hours": a code's life as the mail says it. */
function lifetime(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 120 || minutes % 60 !== 0) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `${minutes / 60} hours`;
}

export function verificationMail(to: string, fullName: string, code: string, ttlSeconds: number): MailMessage {
  return {
    to,
    subject: 'Your verification code',
    text: `Hello ${fullName},\n\nYour verification code is ${code}. It expires in ${lifetime(ttlSeconds)}.\n`,
    code,
  };
}

/** Sixteen digits read best in groups of four, as on a recharge card; the service takes the code with or without the blanks. */
const grouped = (code: string) => (/^\d{16}$/.test(code) ? code.replace(/(\d{4})(?=\d)/g, '$1 ') : code);

export function resetMail(to: string, fullName: string, code: string, ttlSeconds: number): MailMessage {
  return {
    to,
    subject: 'Your password reset code',
    text:
      `Hello ${fullName},\n\nYour password reset code is ${grouped(code)}. It expires in ${lifetime(ttlSeconds)}.\n` +
      'If several reset codes reached you, any of them works until one is used.\n' +
      'If you did not ask to reset your password, ignore this message.\n',
    code,
  };
}
