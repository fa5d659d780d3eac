import * as yup from 'yup';

// An empty text is absent; yup alone would read it as NaN and report "not a number" instead of "required".
const emptyTextIsAbsent = (value: unknown, original: unknown) => (original === '' ? undefined : value);

/**
 * A number field: blanks anywhere are dropped before reading (yup's own number reading), an empty text is
 * absent, and a text that does not read as a number is in error before any other rule.
 */
const numberField = (name: string, requiredMessage: string) =>
  yup.number().transform(emptyTextIsAbsent).typeError(`${name} must be a number`).required(requiredMessage);

/** Length rules measure the number written back in shortest decimal form, not the text as typed. */
const decimalLength = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? undefined : String(value).length);

const textField = (requiredMessage: string) => yup.string().required(requiredMessage);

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
  bvn: numberField('Bvn', 'Bvn is required').test('bvn-length', 'Bvn must be 11 characters', (value) => {
    const length = decimalLength(value);
    return length === undefined || length === 11;
  }),
  amount: numberField('Amount', 'Amount is required').test('amount-length', 'Amount must be 5 figures or more', (value) => {
    const length = decimalLength(value);
    return length === undefined || length > 4;
  }),
  purpose: textField('Purpose is required'),
  duration: numberField('Duration', 'Duration is required'),
  state: textField('State is required'),
  lga: textField('LGA is required'),
  landmark: textField('Landmark is required'),
  longitude: textField('Longitude is required'),
  latitude: textField('Latitude is required'),
  images: yup.array().of(imageRecord).optional(),
  questions: yup.array().of(questionRecord).optional(),
});

export type LoanField = keyof yup.InferType<typeof loanSchema>;

/** For each field that breaks a rule, the message of the first rule it breaks. */
export type LoanErrorSet = Partial<Record<LoanField, string>>;
