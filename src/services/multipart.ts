import { appendImage } from './imagePart';
import type { ImageRecord } from './types';

export type QuestionAnswer = { question: string; answer: string };

/** Plain parts carry text; a number goes in its shortest decimal form. */
export function partText(value: string | number): string {
  return typeof value === 'number' ? String(value) : value;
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
