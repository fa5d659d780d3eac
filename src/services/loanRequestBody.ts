import { appendImages, appendQuestions, partText, type QuestionAnswer } from './multipart';
import type { ImageRecord } from './types';

/** The loan request form's values as the wizard holds them. */
export type LoanRequestValues = {
  bvn: string;
  amount: string;
  purpose: string;
  /** The number 6 until the farmer edits it, then the text typed. */
  duration: number | string;
  state: string;
  lga: string;
  landmark: string;
  latitude: number | '';
  longitude: number | '';
  images: ImageRecord[];
  questions?: QuestionAnswer[];
};

/** Parts in the order the service reads them: nine plain parts, the photos, then two parts per question. */
export async function buildLoanRequestBody(values: LoanRequestValues): Promise<FormData> {
  const form = new FormData();
  form.append('bvn', values.bvn);
  // Read as the form's check reads it, blanks inside included: "50 000" passes the check and goes as 50000.
  form.append('amount', partText(Number(values.amount.replace(/\s/g, ''))));
  form.append('duration', partText(values.duration));
  form.append('landmark', values.landmark);
  form.append('latitude', partText(values.latitude));
  form.append('longitude', partText(values.longitude));
  form.append('lga', values.lga);
  form.append('state', values.state);
  form.append('purpose', values.purpose);
  await appendImages(form, 'images', values.images);
  appendQuestions(form, values.questions ?? []);
  return form;
}

export type ReportValues = {
  /** The disbursement's amount as the service gave it: a number, or a text that holds one. */
  amount: number | string;
  questions: QuestionAnswer[];
  images: ImageRecord[];
};

/** A disbursement report: the amount, two parts per question, then the photos. */
export async function buildReportBody(values: ReportValues): Promise<FormData> {
  const form = new FormData();
  form.append('amount', partText(values.amount));
  appendQuestions(form, values.questions);
  await appendImages(form, 'images', values.images);
  return form;
}
