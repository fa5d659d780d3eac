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

export const yesNoOptions: OptionRecord[] = [
  { label: 'Yes', value: 'yes' },
  { label: 'No', value: 'no' },
];

export const experienceOptions: OptionRecord[] = [
  { label: '1', value: '1' },
  { label: '2', value: '2' },
  { label: '3', value: '3' },
  { label: '4', value: '4' },
  { label: '5+', value: '5+' },
];

export const poultyOptions: OptionRecord[] = [
  { label: 'chickens', value: 'chickens' },
  { label: 'ducks', value: 'ducks' },
  { label: 'turkeys', value: 'turkeys' },
];

export const commonDiseaseOptions: OptionRecord[] = [
  { label: 'Candidiasis', value: 'Candidiasis' },
  { label: 'Aspergillosis', value: 'Aspergillosis' },
];

/** Each question with the list its answer is chosen from, in the order they are asked and sent. */
export const questionOptions: readonly OptionRecord[][] = [yesNoOptions, experienceOptions, poultyOptions, commonDiseaseOptions, yesNoOptions];

export const purposeOptions: OptionRecord[] = [{ label: 'Chicken rearing', value: 'Chicken rearing' }];

// The labels above are English; the farmer reads each in her language. A figure reads the same in all of them.
const labelTexts = new Map<string, TextKey>([
  ['Yes', 'loanRequest.answerYes'],
  ['No', 'loanRequest.answerNo'],
  ['chickens', 'loanRequest.answerChickens'],
  ['ducks', 'loanRequest.answerDucks'],
  ['turkeys', 'loanRequest.answerTurkeys'],
  ['Candidiasis', 'loanRequest.answerCandidiasis'],
  ['Aspergillosis', 'loanRequest.answerAspergillosis'],
  ['Chicken rearing', 'loanRequest.purposeChickenRearing'],
]);

/** The options with their labels in the language shown; what is chosen is still the value. */
export function shownOptions(options: readonly OptionRecord[], t: Translate): OptionRecord[] {
  return options.map(({ label, value }) => {
    const text = labelTexts.get(label);
    return { label: text ? t(text) : label, value };
  });
}
