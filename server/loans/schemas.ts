import { nonBlank } from '../accounts/schemas.ts';

export const maxRequestImages = 4;
export const requestQuestionCount = 5;
export const minReportImages = 2;
export const maxReportImages = 4;

/** The numbers among the forms' parts: read from their text before the schema judges them. */
export const requestNumberFields = ['amount', 'duration', 'latitude', 'longitude'] as const;
export const reportNumberFields = ['amount'] as const;

/** The loan request's parts after the form has been read. */
export const loanRequestSchema = {
  type: 'object',
  required: ['bvn', 'amount', 'duration', 'landmark', 'latitude', 'longitude', 'lga', 'state', 'purpose', 'questions'],
  properties: {
    bvn: { type: 'string', pattern: '^[0-9]{11}$' },
    amount: { type: 'number', minimum: 10000, maximum: 1_000_000_000 },
    duration: { type: 'integer', minimum: 1, maximum: 104 },
    landmark: nonBlank(200),
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    lga: nonBlank(100),
    state: nonBlank(100),
    purpose: nonBlank(100),
    questions: {
      type: 'array',
      minItems: requestQuestionCount,
      maxItems: requestQuestionCount,
      items: {
        type: 'object',
        required: ['question', 'answer'],
        properties: { question: nonBlank(500), answer: nonBlank(500) },
      },
    },
  },
} as const;

export type LoanRequestBody = {
  bvn: string;
  amount: number;
  duration: number;
  landmark: string;
  latitude: number;
  longitude: number;
  lga: string;
  state: string;
  purpose: string;
  questions: { question: string; answer: string }[];
};

export const statusChangeSchema = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: ['accepted', 'rejected'] } },
} as const;

export type StatusChangeBody = { status: 'accepted' | 'rejected' };

export const reportSchema = {
  type: 'object',
  required: ['amount'],
  properties: {
    amount: { type: 'number' },
    questions: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['question', 'answer'],
        properties: {
          question: { type: 'string', maxLength: 500, format: 'single-line' },
          answer: { type: 'string', maxLength: 2000, format: 'multi-line' },
        },
      },
    },
  },
} as const;

export type ReportBody = { amount: number; questions?: { question: string; answer: string }[] };

export const idParams = (...names: string[]) => ({
  type: 'object',
  required: names,
  properties: Object.fromEntries(names.map((name) => [name, { type: 'string', maxLength: 64 }])),
});
