import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { badRequest, ApiError, notFound } from '../http/errors.ts';
import { clientOf, isRefusal, TooManyAttempts } from '../http/rateLimits.ts';
import { lenderLoanRecord } from '../loans/records.ts';
import { idParams } from '../loans/schemas.ts';
import type { Loan, LoanChanges } from '../loans/types.ts';
import type { Services } from '../services.ts';
import { dueDateFrom } from './dueDate.ts';
import { offerWithinLimits } from './limits.ts';
import {
  loanChangesSchema,
  newDisbursementSchema,
  newNoticeSchema,
  outboxQuerySchema,
} from './schemas.ts';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** What the service sets of a loan when it changes, whatever the lender sent. */
type ServiceMember = 'offeredAt' | 'statusBy' | 'statusAt';

/** What the lender may set of a loan: with the service's own, every member that a change of a loan keeps. */
const lenderMembers = Object.keys(
  loanChangesSchema.properties satisfies Record<Exclude<keyof LoanChanges, ServiceMember>, unknown>,
) as (keyof typeof loanChangesSchema.properties)[] satisfies readonly (keyof LoanChanges)[];

/** The lender's own API: every call carries the lender key; without a configured key there is no such API. */
export const lenderRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: { services: Services } }> = async (app, { services }) => {
  const { accounts, loans, notices, outbox, uploads, config, devices, pushes, counters } = services;
  const lenderKey = config.lenderKey;

  app.addHook('onRequest', async (request) => {
    if (!lenderKey) throw notFound('lender_api_off', 'The lender API is off: start the service with LENDER_KEY set');
    // Counted before the key is judged and given back when it is right, as passwords are.
    const outcome = counters.take([{ limit: 'wrongLenderKeysPerClient', subject: clientOf(request) }]);
    if (isRefusal(outcome)) throw new TooManyAttempts('too_many_lender_keys', outcome.retryAfterSeconds);
    const given = request.headers['x-lender-key'];
    // Compared as digests, so neither the length nor the content of the key leaks through timing.
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), digest(lenderKey))) {
      throw new ApiError(401, 'lender_key_wrong', 'Missing or wrong X-Lender-Key');
    }
    outcome.refund();
  });

  const record = (loan: Loan) => lenderLoanRecord(loan, accounts.findById(loan.userId), uploads.urlOf, config.lenderName);
  const existingLoan = (loanId: string) => {
    const loan = loans.get(loanId);
    if (!loan) throw notFound('loan_not_found', 'Loan not found');
    return loan;
  };

  // Only a development service keeps what it sends; one that sends by SMTP keeps nothing to show.
  app.get('/lender/outbox', { schema: { querystring: outboxQuerySchema } }, async (request) => {
    if (!outbox) throw notFound('outbox_off', 'There is no outbox: mail goes out by SMTP');
    return { data: outbox.sentTo(request.query.to) };
  });

  app.get('/lender/loans', async () => ({ data: loans.all().map(record) }));

  app.patch(
    '/lender/loans/:loanId',
    { schema: { params: idParams('loanId'), body: loanChangesSchema } },
    async (request) => {
      const loan = existingLoan(request.params.loanId);
      const body = request.body;
      // Each member the lender named, as sent; a due date and the breakdown's totals are made whole below.
      const changes = Object.fromEntries(
        lenderMembers.filter((member) => body[member] !== undefined).map((member) => [member, body[member]]),
      ) as LoanChanges;
      if (body.dueDate !== undefined) changes.dueDate = body.dueDate === null ? null : dueDateFrom(body.dueDate);
      if (body.breakdown !== undefined) {
        changes.breakdown = body.breakdown.map((line) => ({
          item: line.item,
          quantity: line.quantity,
          unit_cost: line.unit_cost,
          total: line.total ?? line.quantity * line.unit_cost,
        }));
      }
      if (Object.keys(changes).length === 0) {
        throw badRequest('nothing_to_change', `Name at least one of ${lenderMembers.join(', ')}`);
      }
      const now = new Date(config.now()).toISOString();
      if (changes.status !== undefined && changes.status !== loan.status) {
        changes.statusBy = 'lender';
        changes.statusAt = now;
      }
      const next = { ...loan, ...changes };
      // The farmer's offer screen states the interest and the due date; an offer without them cannot be answered.
      if (next.status === 'approved' && (next.interest === null || next.dueDate === null)) {
        throw badRequest('terms_missing', 'An approved loan needs interest and dueDate');
      }
      // An approval, or a change of an approved offer's terms, makes an offer anew: its term counts from now.
      const termsChanged = next.amount !== loan.amount || next.interest !== loan.interest || next.dueDate !== loan.dueDate;
      if (next.status === 'approved' && next.interest !== null && next.dueDate !== null && (loan.status !== 'approved' || termsChanged)) {
        offerWithinLimits({ interest: next.interest, dueDate: next.dueDate, offeredAt: now }, config);
        changes.offeredAt = now;
      }
      return { data: record(loans.update(loan.id, changes) as Loan) };
    },
  );

  app.post(
    '/lender/loans/:loanId/disbursements',
    { schema: { params: idParams('loanId'), body: newDisbursementSchema } },
    async (request, reply) => {
      const loan = existingLoan(request.params.loanId);
      loans.addDisbursement(loan.id, {
        title: request.body.title,
        amount: request.body.amount,
        questions: request.body.questions ?? [],
      });
      return reply.code(201).send({ data: record(loans.get(loan.id) as Loan) });
    },
  );

  app.post('/lender/notifications', { schema: { body: newNoticeSchema } }, async (request, reply) => {
    const farmer = accounts.findByEmail(request.body.email);
    if (!farmer) throw notFound('farmer_not_found', `No farmer has the address ${request.body.email.trim()}`);
    const notice = notices.add(farmer.id, request.body.title, request.body.body);
    const sent = pushes.record(farmer.id, notice, devices.signedInDevicesOf(farmer.id));
    return reply.code(201).send({ data: { ...notice, email: farmer.email, pushes: sent.length } });
  });

  app.get('/lender/pushes', { schema: { querystring: outboxQuerySchema } }, async (request) => {
    const farmer = accounts.findByEmail(request.query.to);
    if (!farmer) throw notFound('farmer_not_found', `No farmer has the address ${request.query.to.trim()}`);
    return { data: pushes.sentTo(farmer.id) };
  });
};
