import type { OptionRecord } from '../components/DropdownMenu';
import type { TextKey, Translate } from '../i18n';

// The five questions are sent with their full English text, whatever the language shown; each answer
// is the chosen option's value.
export const loanQuestions = [
  'Have you previously owned or worked on a poultry farm?',
  'How many years of experience do you have in the poultry farming industry?',
  'What type of poultry have you raised in the past (e.g., chickens, ducks, and turkeys)?',
  'What is the most common disease in birds?',
  'Do you have any possible market to sell your produce?',
] as const;

/** Each question as the farmer reads it, in the order they are asked and sent. */
export const questionTexts: readonly TextKey[] = [
  'loanRequest.question1',
  'loanRequest.question2',
  'loanRequest.question3',
  'loanRequest.question4',
  'loanRequest.question5',
];

/** An answer as sent (`value`) and as shown: its text in the language shown, or the value itself for a figure. */
export type ChoiceRecord = { value: string; text?: TextKey };

export const yesNoChoices: ChoiceRecord[] = [
  { value: 'yes', text: 'loanRequest.answerYes' },
  { value: 'no', text: 'loanRequest.answerNo' },
];

export const experienceChoices: ChoiceRecord[] = [{ value: '1' }, { value: '2' }, { value: '3' }, { value: '4' }, { value: '5+' }];

export const poultryChoices: ChoiceRecord[] = [
  { value: 'chickens', text: 'loanRequest.answerChickens' },
  { value: 'ducks', text: 'loanRequest.answerDucks' },
  { value: 'turkeys', text: 'loanRequest.answerTurkeys' },
];

export const commonDiseaseChoices: ChoiceRecord[] = [
  { value: 'Candidiasis', text: 'loanRequest.answerCandidiasis' },
  { value: 'Aspergillosis', text: 'loanRequest.answerAspergillosis' },
];

/** Each question with the list its answer is chosen from, in the order they are asked and sent. */
export const questionChoices: readonly ChoiceRecord[][] = [yesNoChoices, experienceChoices, poultryChoices, commonDiseaseChoices, yesNoChoices];

export const purposeChoices: ChoiceRecord[] = [{ value: 'Chicken rearing', text: 'loanRequest.purposeChickenRearing' }];

/** The dropdown's options in the language shown; what is chosen is still the value. */
export const optionsOf = (choices: readonly ChoiceRecord[], t: Translate): OptionRecord[] =>
  choices.map(({ value, text }) => ({ value, label: text ? t(text) : value }));
