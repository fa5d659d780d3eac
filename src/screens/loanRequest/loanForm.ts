import { yupResolver } from '@hookform/resolvers/yup';
import type { Resolver } from 'react-hook-form';

import type { LoanRequestValues } from '../../services/loanRequestBody';
import { loanSchema, type LoanErrorSet, type LoanField } from '../../utils/loanSchema';

export const initialLoanRequest: LoanRequestValues = {
  bvn: '',
  amount: '',
  purpose: '',
  duration: 6,
  state: '',
  lga: '',
  landmark: '',
  latitude: '',
  longitude: '',
  images: [],
};

// Validation only judges: the body is built from the values as typed (`raw`), never from yup's readings of them.
// Synchronous, so that validations started one after another also end in that order.
export const loanResolver = yupResolver(loanSchema, undefined, { mode: 'sync', raw: true }) as unknown as Resolver<LoanRequestValues>;

export const loanFields = Object.keys(loanSchema.fields) as LoanField[];

/** A field has an entry when any of its rules fails; a nested failure (inside a list) counts too. */
export function errorSetOf(errorOf: (field: LoanField) => { message?: unknown } | undefined): LoanErrorSet {
  const set: LoanErrorSet = {};
  for (const field of loanFields) {
    const error = errorOf(field);
    if (!error) continue;
    const message = error.message;
    set[field] = typeof message === 'string' && message !== '' ? message : `${field} is not valid`;
  }
  return set;
}
