import * as fc from 'fast-check';

import { readDisbursement, readLoan } from './loanRecord';
import { loanRecordSchema } from './loanSchema';

test('a mistyped loan reads as texts, amounts and lists of the declared kinds, and the record stays as received', () => {
  const received = {
    _id: 42,
    amount: '5000',
    interest: Number.NaN,
    dueDate: 7,
    statusBy: { who: 'farmer' },
    pickup: 'Shop 4',
    breakdown: [null, { item: 3, quantity: '2', unit_cost: {}, total: 9 }, 'Feed'],
    images: ['http://127.0.0.1:9/a.png', '', 4],
    nextReview: '2030-01-01',
  };
  const copy = structuredClone(received);

  const loan = readLoan(received);

  expect(loan).toMatchObject({
    _id: '42',
    amount: '5000',
    interest: undefined,
    dueDate: '7',
    statusBy: '',
    pickup: null,
    breakdown: [{ item: '3', quantity: '2', unit_cost: undefined, total: 9 }],
    images: ['http://127.0.0.1:9/a.png'],
    disbursements: [],
    lenderName: '',
  });
  expect(received).toEqual(copy);
});

test.each([
  ['no record at all', undefined],
  ['a list', [1, 2]],
  ['a text', 'loan'],
])('%s reads as a disbursement with nothing in it', (_, received) => {
  expect(readDisbursement(received)).toEqual({ _id: '', title: '', amount: undefined, questions: [], images: [], createdAt: '', reportedAt: '' });
});

const isKind = (kind: string, value: unknown) => {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'number':
    case 'integer':
      return value === undefined || typeof value === 'string' || Number.isFinite(value);
    case 'array':
      return Array.isArray(value);
    case 'object':
      return value === null || (typeof value === 'object' && !Array.isArray(value));
    default:
      return false;
  }
};

test('whatever arrives, every declared member of the loan is there, of its declared kind', () => {
  const members = Object.keys(loanRecordSchema.properties);
  const anyMember = fc.record(Object.fromEntries(members.map((member) => [member, fc.anything()])), { requiredKeys: [] });
  fc.assert(
    fc.property(fc.oneof(fc.anything(), anyMember), (received) => {
      const loan = readLoan(received) as Record<string, unknown>;
      for (const [member, declaration] of Object.entries(loanRecordSchema.properties)) {
        const kind = [declaration.type].flat().find((type) => type !== 'null') as string;
        if (!isKind(kind, loan[member])) throw new Error(`${member} read as ${String(loan[member])}`);
      }
    }),
  );
});
