import type { FromSchema } from 'json-schema-to-ts';

import { nonBlank } from '../accounts/schemas.ts';

export const maxRequestImages = 4;
export const requestQuestionCount = 5;
export const minReportImages = 2;
export const maxReportImages = 4;

/** The numbers among a form's parts, which are read from their text before the schema judges them. */
export const numberFieldsOf = (schema: { properties: Record<string, unknown> }): string[] =>
  Object.entries(schema.properties)
    .filter(([, member]) => {
      const type = (member as { type?: unknown }).type;
      return type === 'number' || type === 'integer';
    })
    .map(([name]) => name);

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

export type LoanRequestBody = FromSchema<typeof loanRequestSchema>;

export const statusChangeSchema = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: ['accepted', 'rejected'] } },
} as const;

export type StatusChangeBody = FromSchema<typeof statusChangeSchema>;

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

export type ReportBody = FromSchema<typeof reportSchema>;

const idParam = { type: 'string', maxLength: 64 } as const;

export const idParams = <const Names extends readonly string[]>(...names: Names) =>
  ({
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, idParam])) as { [Name in Names[number]]: typeof idParam },
  }) as const;
