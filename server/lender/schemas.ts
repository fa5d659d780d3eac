import type { FromSchema } from 'json-schema-to-ts';

import { emailSchema, nonBlank, nonBlankText } from '../accounts/schemas.ts';
import { loanStatuses } from '../loans/types.ts';

const dateOrDateTime = '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2}))?$';

export const pickupSchema = {
  type: ['object', 'null'],
  required: ['store_name', 'contact_name', 'contact_phone', 'lga', 'address'],
  properties: {
    store_name: nonBlank(200),
    contact_name: nonBlank(200),
    contact_phone: nonBlank(30),
    lga: nonBlank(100),
    address: nonBlank(500),
  },
} as const;

export const loanChangesSchema = {
  type: 'object',
  properties: {
    status: { type: 'string', enum: loanStatuses },
    amount: { type: 'number', exclusiveMinimum: 0, maximum: 1_000_000_000 },
    interest: { type: ['number', 'null'], minimum: 0, maximum: 10 },
    dueDate: { type: ['string', 'null'], pattern: dateOrDateTime },
    pickup: pickupSchema,
    breakdown: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['item', 'quantity', 'unit_cost'],
        properties: {
          item: nonBlank(200),
          // Bounded so that quantity × unit_cost stays a number that JSON can carry.
          quantity: { type: 'number', minimum: 0, maximum: 1_000_000 },
          unit_cost: { type: 'number', minimum: 0, maximum: 1_000_000_000 },
          total: { type: 'number', minimum: 0, maximum: 1_000_000_000_000_000 },
        },
      },
    },
  },
} as const;

export type LoanChangesBody = FromSchema<typeof loanChangesSchema>;

export const newDisbursementSchema = {
  type: 'object',
  required: ['title', 'amount'],
  properties: {
    title: nonBlank(200),
    amount: { type: 'number', exclusiveMinimum: 0, maximum: 1_000_000_000 },
    questions: { type: 'array', maxItems: 20, items: nonBlank(500) },
  },
} as const;

export type NewDisbursementBody = FromSchema<typeof newDisbursementSchema>;

export const newNoticeSchema = {
  type: 'object',
  required: ['email', 'title', 'body'],
  properties: { email: emailSchema, title: nonBlank(200), body: nonBlankText(2000) },
} as const;

export type NewNoticeBody = FromSchema<typeof newNoticeSchema>;

export const outboxQuerySchema = {
  type: 'object',
  required: ['to'],
  properties: { to: emailSchema },
} as const;
