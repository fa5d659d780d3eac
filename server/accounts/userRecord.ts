import type { UrlOf } from '../loans/records.ts';
import type { Account } from './store.ts';

export function userRecord(account: Account, urlOf: UrlOf) {
  return {
    _id: account.id,
    fullName: account.fullName,
    email: account.email,
    phone: account.phone,
    role: account.role,
    avatar: account.avatar ? urlOf(account.avatar) : null,
  };
}
