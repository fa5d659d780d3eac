import { appendImage } from './imagePart';
import type { ImageRecord } from './types';

export type QuestionAnswer = { question: string; answer: string };

/**
 * The shortest digits that read back as the same number, written out in full: JavaScript switches
 * to exponent form ("1e+21", "1.5e-7") at the ends of the range, which is not a decimal number.
 */
function decimalText(value: number): string {
  const text = String(value);
  const exponentForm = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponentForm) return text;
  const [, sign, lead, rest = '', power] = exponentForm;
  const digits = lead + rest;
  const exponent = Number(power);
  return exponent >= 0 ? sign + digits.padEnd(exponent + 1, '0') : `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}

/** Plain parts carry text; a number goes in its shortest decimal form. */
export function partText(value: string | number): string {
  return typeof value === 'number' ? decimalText(value) : value;
}

export function appendQuestions(form: FormData, questions: readonly QuestionAnswer[]) {
  questions.forEach(({ question, answer }, i) => {
    form.append(`questions[${i}][question]`, question);
    form.append(`questions[${i}][answer]`, answer);
  });
}

/** One after another, so the parts keep the order in which the photos were taken. */
export async function appendImages(form: FormData, field: string, images: readonly ImageRecord[]) {
  for (const image of images) {
    await appendImage(form, field, image);
  }
}
