import { t } from '../i18n';

/** The toast the multipart client shows on a 401, before it signs the user out, in the language now shown. */
export const sessionExpiredText = (): string => t('errors.sessionExpired');
