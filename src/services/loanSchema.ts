import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

// The loan record as the lending service sends it, with its sub-records, declared once: the
// service's types, its answers' check and the app's types and readers all come from here. Plain
// JSON schemas, so that the app can read them without bringing a schema library into its bundle.
// Every object is open: a member not named here is kept as received, never stripped.

export const loanStatuses = ['pending', 'approved', 'accepted', 'rejected', 'paid-off', 'inactive', 'active', 'not-approved'] as const;

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
const numberOrNull = { type: ['number', 'null'] } as const;
const texts = { type: 'array', items: text } as const;

/** An open object whose members are all required but those named optional: each member named once. */
const recordOf = <const Members extends Readonly<Record<string, JSONSchema>>, const Optional extends keyof Members = never>(
  properties: Members,
  optional: readonly Optional[] = [],
) =>
  ({
    type: 'object',
    required: Object.keys(properties).filter((member) => !(optional as readonly string[]).includes(member)) as Exclude<keyof Members & string, Optional>[],
    properties,
  }) as const;

export const pickupSchema = recordOf({ store_name: text, contact_name: text, contact_phone: text, lga: text, address: text });

export const breakdownItemSchema = recordOf({ item: text, quantity: number, unit_cost: number, total: number });

export const reportQuestionSchema = recordOf({ _id: text, question: text, answer: textOrNull });

export const disbursementSchema = recordOf({
  _id: text,
  title: text,
  amount: number,
  questions: { type: 'array', items: reportQuestionSchema },
  /** The addresses of a filed report's photos. */
  images: texts,
  createdAt: text,
  reportedAt: textOrNull,
});

/** One of the five answers sent with a loan request. */
export const requestQuestionSchema = recordOf({ question: text, answer: text });

/** A farmer's loan as the farmer's own reads answer it. `pickup` is left out until the lender names one. */
export const loanRecordSchema = recordOf(
  {
    _id: text,
    status: { type: 'string', enum: loanStatuses },
    /** Who made the last change of status: the farmer answering an offer, or the lender. */
    statusBy: { type: ['string', 'null'], enum: ['farmer', 'lender', null] },
    statusAt: textOrNull,
    /** The amount offered (the lender may change it); the farmer's own request is `askedAmount`. */
    amount: number,
    /** Null on a record made before the request was kept apart from the offer. */
    askedAmount: numberOrNull,
    /** When the offer as it stands was made; null before any. */
    offeredAt: textOrNull,
    /** The lender the loan is repaid to. */
    lenderName: text,
    /** The interest rate as a fraction (0.1 is 10%). */
    interest: numberOrNull,
    dueDate: textOrNull,
    pickup: pickupSchema,
    breakdown: { type: 'array', items: breakdownItemSchema },
    disbursements: { type: 'array', items: disbursementSchema },
    /** In weeks. */
    duration: { type: 'integer' },
    purpose: text,
    state: text,
    lga: text,
    landmark: text,
    latitude: number,
    longitude: number,
    /** The addresses of the farm's photos. */
    images: texts,
    questions: { type: 'array', items: requestQuestionSchema },
    createdAt: text,
    updatedAt: text,
  },
  ['pickup'],
);

/** A farmer's answer to an offer, with the terms the offer stood at when the answer was taken. */
export const offerAnswerSchema = recordOf({
  status: { type: 'string', enum: ['accepted', 'rejected'] },
  amount: number,
  interest: numberOrNull,
  dueDate: textOrNull,
  /** Whether the phone sent the terms it showed (and they were these); an older app sends none. */
  termsRead: { type: 'boolean' },
  /** A digest of the phone's install id, when it sent one. */
  installDigest: textOrNull,
  answeredAt: text,
});

const farmerSchema = recordOf({ _id: text, email: text, fullName: text, phone: text });

/** The lender's view of a loan: the farmer's, with the BVN and who the farmer is. */
export const lenderLoanRecordSchema = recordOf(
  {
    ...loanRecordSchema.properties,
    /** The farmer's last answer to an offer on this loan. */
    consent: { anyOf: [offerAnswerSchema, { type: 'null' }] },
    /** Null once the farmer deleted the account, as are `farmer` and `email`. */
    bvn: textOrNull,
    farmer: { anyOf: [farmerSchema, { type: 'null' }] },
    email: textOrNull,
    /** When the farmer deleted the account and the record lost what named the farmer; null before. */
    anonymisedAt: textOrNull,
  },
  ['pickup'],
);

/** A record's own members, without the "anything else" that an open object also holds. */
export type Declared<T> = T extends readonly (infer E)[]
  ? Declared<E>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Declared<T[K]> }
    : T;

export type LoanStatus = (typeof loanStatuses)[number];
export type PickupDetails = Declared<FromSchema<typeof pickupSchema>>;
export type BreakdownItem = Declared<FromSchema<typeof breakdownItemSchema>>;
export type ReportQuestionRecord = Declared<FromSchema<typeof reportQuestionSchema>>;
export type DisbursementWire = Declared<FromSchema<typeof disbursementSchema>>;
export type RequestQuestion = Declared<FromSchema<typeof requestQuestionSchema>>;
export type OfferAnswer = Declared<FromSchema<typeof offerAnswerSchema>>;
/** The loan record with exactly the members declared above, as the service builds it. */
export type LoanWire = Declared<FromSchema<typeof loanRecordSchema>>;
export type LenderLoanWire = Declared<FromSchema<typeof lenderLoanRecordSchema>>;
