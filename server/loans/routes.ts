import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { badRequest, conflict, notFound } from '../http/errors.ts';
import { saveWhileSignedIn } from '../http/authenticate.ts';
import { idempotentRoute, isRepeat } from '../http/idempotency.ts';
import { filesOf, multipartBody } from '../http/multipart.ts';
import type { Services } from '../services.ts';
import { farmerLoanRecord } from './records.ts';
import { requireKnownArea } from './regionCheck.ts';
import {
  idParams,
  loanRequestSchema,
  maxReportImages,
  maxRequestImages,
  minReportImages,
  numberFieldsOf,
  reportSchema,
  statusChangeSchema,
} from './schemas.ts';
import { installDigestOf, offerTermsHeader, offerTermsOf } from './offerTerms.ts';
import { openStatuses, type Disbursement, type Loan } from './types.ts';

const loanNotFound = () => notFound('loan_not_found', 'Loan not found');

/** A disbursement takes one report: a second would replace the first and its photos. */
export const reportFiledText = 'A report has already been filed for this disbursement';

/** The farmer's own loans; registered behind `requireFarmer`. */
export const loanRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: { services: Services } }> = async (app, { services }) => {
  const { loans, uploads, config, tokens } = services;
  const keys = idempotentRoute(services.idempotency);
  const record = (loan: Loan) => farmerLoanRecord(loan, uploads.urlOf, config.lenderName);

  /** Another farmer's loan answers exactly as a loan that does not exist. */
  const ownLoan = (loanId: string, farmerId: string): Loan => {
    const loan = loans.get(loanId);
    if (!loan || loan.userId !== farmerId) throw loanNotFound();
    return loan;
  };

  const ownDisbursement = (params: { loanId: string; disbursementId: string }, farmerId: string) => {
    const loan = ownLoan(params.loanId, farmerId);
    const disbursement = loans.disbursement(loan.id, params.disbursementId);
    if (!disbursement) throw notFound('disbursement_not_found', 'Disbursement not found');
    return { loan, disbursement };
  };

  const refuseWhileOpen = (farmerId: string) => {
    if (loans.listOf(farmerId).some((loan) => openStatuses.includes(loan.status))) {
      throw conflict('loan_open', 'You already have a loan that is pending, approved or accepted');
    }
  };

  const refuseSecondReport = (disbursement: Disbursement) => {
    if (disbursement.reportedAt !== null) throw conflict('report_filed', reportFiledText);
  };

  app.get('/loans', async (request) => ({ data: loans.listOf(request.farmerId).map(record) }));

  app.post(
    '/loans',
    {
      config: { multipart: true },
      preValidation: [
        keys.begin,
        // Judged before a byte of the photos is read: a farmer with an open loan has nothing to send,
        // unless this is the repeat of the request that opened it.
        async (request) => {
          if (!isRepeat(request)) refuseWhileOpen(request.farmerId);
        },
        multipartBody(
          { fileFields: ['images'], maxFiles: maxRequestImages, maxFileBytes: config.maxUploadBytes, numberFields: numberFieldsOf(loanRequestSchema) },
          uploads,
        ),
        keys.check,
      ],
      preSerialization: keys.keep,
      onSend: keys.end,
      schema: { body: loanRequestSchema },
    },
    async (request, reply) => {
      const body = request.body;
      requireKnownArea(body.state, body.lga);
      // Checked again before any photo is stored, and by the store as it inserts.
      refuseWhileOpen(request.farmerId);
      const images = await saveWhileSignedIn(request, tokens, uploads, filesOf(request));
      const outcome = loans.create({
        userId: request.farmerId,
        bvn: body.bvn,
        amount: body.amount,
        duration: body.duration,
        purpose: body.purpose,
        state: body.state,
        lga: body.lga,
        landmark: body.landmark,
        latitude: body.latitude,
        longitude: body.longitude,
        images,
        questions: body.questions.map(({ question, answer }) => ({ question, answer })),
      });
      if ('openLoan' in outcome) {
        // Lost a race with another request of the same farmer.
        await uploads.remove(images);
        throw conflict('loan_open', 'You already have a loan that is pending, approved or accepted');
      }
      return reply.code(201).send({ data: record(outcome.created) });
    },
  );

  app.patch(
    '/loans/update-status/:loanId',
    {
      // A repeat of an answer that went through gets its answer again, not "this loan is accepted".
      preValidation: [keys.begin, keys.check],
      preSerialization: keys.keep,
      onSend: keys.end,
      schema: { params: idParams('loanId'), body: statusChangeSchema },
    },
    async (request) => {
      const loan = ownLoan(request.params.loanId, request.farmerId);
      const terms = offerTermsOf(request.headers[offerTermsHeader]);
      const outcome = loans.answerOffer(loan.id, request.farmerId, request.body.status, {
        terms,
        installDigest: installDigestOf(request.headers['x-install-id']),
      });
      if (outcome === 'termsChanged') {
        throw conflict('offer_changed', 'The lender has changed this offer since you read it: read the new offer before you answer');
      }
      if (outcome === 'notAnswerable') {
        const now = loans.get(loan.id) ?? loan;
        throw conflict('loan_not_approved', `Only an approved loan can be accepted or rejected; this loan is ${now.status}`);
      }
      return { data: record(loans.get(loan.id) as Loan) };
    },
  );

  app.patch(
    '/loans/:loanId/lists/disbursements/:disbursementId',
    {
      config: { multipart: true },
      preValidation: [
        keys.begin,
        // A loan or disbursement that is not the farmer's, or one already reported on, is refused
        // before its photos are read (a repeat of the report that was filed gets its answer again).
        async (request) => {
          const { disbursement } = ownDisbursement(request.params, request.farmerId);
          if (!isRepeat(request)) refuseSecondReport(disbursement);
        },
        multipartBody(
          { fileFields: ['images'], maxFiles: maxReportImages, maxFileBytes: config.maxUploadBytes, numberFields: numberFieldsOf(reportSchema) },
          uploads,
        ),
        keys.check,
      ],
      preSerialization: keys.keep,
      onSend: keys.end,
      schema: { params: idParams('loanId', 'disbursementId'), body: reportSchema },
    },
    async (request) => {
      const { loan, disbursement } = ownDisbursement(request.params, request.farmerId);
      if (request.body.amount !== disbursement.amount) {
        throw badRequest('report_mismatch', `amount must be the disbursement's amount, ${disbursement.amount}`);
      }
      const sent = request.body.questions ?? [];
      if (sent.length !== disbursement.questions.length) {
        throw badRequest('report_mismatch', `questions must answer the disbursement's ${disbursement.questions.length} questions`);
      }
      sent.forEach((entry, index) => {
        if (entry.question !== disbursement.questions[index].question) {
          throw badRequest('report_mismatch', `questions[${index}][question] must be the disbursement's question "${disbursement.questions[index].question}"`);
        }
      });
      const files = filesOf(request);
      if (files.length < minReportImages) throw badRequest('too_few_photos', `images must hold at least ${minReportImages} pictures`);
      refuseSecondReport(disbursement);
      const images = await saveWhileSignedIn(request, tokens, uploads, files);
      if (!loans.fileReport(disbursement, sent.map((entry) => entry.answer), images)) {
        // Lost a race with another report on the same disbursement: the first one stays as filed.
        await uploads.remove(images);
        throw conflict('report_filed', reportFiledText);
      }
      return { data: record(loans.get(loan.id) as Loan) };
    },
  );
};
