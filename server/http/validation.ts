import type { FastifySchemaValidationError } from 'fastify/types/schema';

import { ApiError } from './errors.ts';
import type { RefusalCode } from './refusals.ts';

/**
 * Texts for fields whose pattern says more than "is not in the expected form".
 * Keyed by the field's last name so that nested fields share them.
 */
const patternTexts: Record<string, string> = {
  bvn: 'bvn must be 11 digits',
  otp: 'otp must be the 6-digit code',
  email: 'email must be an e-mail address',
  phone: 'phone must be a Nigerian phone number',
  dueDate: 'dueDate must be a date such as 2027-03-01, or a date and time',
};

/** Names a field the way the app names its form parts: questions[0][answer]. */
export function fieldName(instancePath: string, child?: string): string {
  const segments = instancePath.split('/').filter(Boolean);
  if (child !== undefined) segments.push(child);
  if (segments.length === 0) return 'body';
  const [first, ...rest] = segments;
  return first + rest.map((segment) => `[${segment}]`).join('');
}

function lastSegment(field: string): string {
  const match = /([^[\]]+)\]?$/.exec(field);
  return match ? match[1] : field;
}

export function validationText(error: FastifySchemaValidationError): string {
  const params = error.params;
  switch (error.keyword) {
    case 'required':
      return `${fieldName(error.instancePath, String(params.missingProperty))} is required`;
    case 'type': {
      const kindOf = (type: string) =>
        type === 'integer' ? 'a whole number' : type === 'array' ? 'a list' : type === 'object' ? 'an object' : type === 'null' ? 'null' : `a ${type}`;
      return `${fieldName(error.instancePath)} must be ${String(params.type).split(',').map(kindOf).join(' or ')}`;
    }
    case 'minimum':
      return `${fieldName(error.instancePath)} must be at least ${String(params.limit)}`;
    case 'exclusiveMinimum':
      return `${fieldName(error.instancePath)} must be more than ${String(params.limit)}`;
    case 'maximum':
      return `${fieldName(error.instancePath)} must be at most ${String(params.limit)}`;
    case 'minLength':
      return Number(params.limit) <= 1
        ? `${fieldName(error.instancePath)} is required`
        : `${fieldName(error.instancePath)} must be at least ${String(params.limit)} characters`;
    case 'maxLength':
      return `${fieldName(error.instancePath)} must be at most ${String(params.limit)} characters`;
    case 'minItems':
    case 'maxItems': {
      const field = fieldName(error.instancePath);
      return `${field} must hold ${error.keyword === 'minItems' ? 'at least' : 'at most'} ${String(params.limit)} entries`;
    }
    case 'enum': {
      const allowed = (params.allowedValues as unknown[] | undefined) ?? [];
      return `${fieldName(error.instancePath)} must be one of ${allowed.map((value) => JSON.stringify(value)).join(', ')}`;
    }
    case 'pattern': {
      const field = fieldName(error.instancePath);
      return patternTexts[lastSegment(field)] ?? `${field} must not be blank`;
    }
    case 'format':
      if (params.format === 'single-line' || params.format === 'multi-line') {
        return `${fieldName(error.instancePath)} must not hold control characters`;
      }
      return `${fieldName(error.instancePath)} must be a ${String(params.format)}`;
    case 'minProperties':
      return `${fieldName(error.instancePath)} must name at least one field to change`;
    default:
      return `${fieldName(error.instancePath)} ${error.message ?? 'is not valid'}`;
  }
}

/** Fields whose form the farmer types herself have codes of their own; the rest share one. */
const patternCodes: Record<string, RefusalCode> = {
  bvn: 'bvn_invalid',
  otp: 'code_invalid',
  email: 'email_invalid',
  phone: 'phone_invalid',
  dueDate: 'date_invalid',
};

export function validationCode(error: FastifySchemaValidationError): RefusalCode {
  const field = lastSegment(fieldName(error.instancePath, error.keyword === 'required' ? String(error.params.missingProperty) : undefined));
  if (error.keyword === 'pattern') return patternCodes[field] ?? 'invalid_request';
  if (error.keyword === 'minLength' && /password$/i.test(field) && Number(error.params.limit) > 1) return 'password_too_short';
  return 'invalid_request';
}

export function formatValidationErrors(errors: FastifySchemaValidationError[]): Error {
  const first = errors[0];
  if (!first) return new ApiError(400, 'invalid_request', 'The request is not valid');
  return new ApiError(400, validationCode(first), validationText(first));
}
