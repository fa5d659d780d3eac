import * as yup from 'yup';

import { t, type TextKey } from '../i18n';

// The schema is built once, at start; each message is read when a rule fails, in the language shown then.
const say = (key: TextKey) => () => t(key);

// An empty text is absent; yup alone would read it as NaN and report "not a number" instead of "required".
const emptyTextIsAbsent = (value: unknown, original: unknown) => (original === '' ? undefined : value);

/**
 * A number field: blanks anywhere are dropped before reading (yup's own number reading), an empty text is
 * absent, and a text that does not read as a number is in error before any other rule.
 */
const numberField = (notNumber: TextKey, required: TextKey) =>
  yup.number().transform(emptyTextIsAbsent).typeError(say(notNumber)).required(say(required));

/** Length rules measure the number written back in shortest decimal form, not the text as typed. */
const decimalLength = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? undefined : String(value).length);

const textField = (required: TextKey) => yup.string().required(say(required));

const imageRecord = yup.object({
  fileName: yup.string(),
  type: yup.string(),
  uri: yup.string(),
  fileSize: yup.number(),
  height: yup.number(),
  width: yup.number(),
});

const questionRecord = yup.object({
  question: yup.string(),
  answer: yup.string(),
});

export const loanSchema = yup.object({
  bvn: numberField('loanRequest.bvnNotNumber', 'loanRequest.bvnRequired').test('bvn-length', say('loanRequest.bvnLength'), (value) => {
    const length = decimalLength(value);
    return length === undefined || length === 11;
  }),
  amount: numberField('loanRequest.amountNotNumber', 'loanRequest.amountRequired').test('amount-length', say('loanRequest.amountLength'), (value) => {
    const length = decimalLength(value);
    return length === undefined || length > 4;
  }),
  purpose: textField('loanRequest.purposeRequired'),
  duration: numberField('loanRequest.durationNotNumber', 'loanRequest.durationRequired'),
  state: textField('loanRequest.stateRequired'),
  lga: textField('loanRequest.lgaRequired'),
  landmark: textField('loanRequest.landmarkRequired'),
  longitude: textField('loanRequest.longitudeRequired'),
  latitude: textField('loanRequest.latitudeRequired'),
  images: yup.array().of(imageRecord).optional(),
  questions: yup.array().of(questionRecord).optional(),
});

export type LoanField = keyof yup.InferType<typeof loanSchema>;

/** For each field that breaks a rule, the message of the first rule it breaks. */
export type LoanErrorSet = Partial<Record<LoanField, string>>;
