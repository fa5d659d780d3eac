import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { OptionRecord } from '../components/DropdownMenu';
import { chooseLanguage, t } from '../i18n';
import { commonDiseaseOptions, experienceOptions, poultyOptions, purposeOptions, shownOptions, yesNoOptions } from './loanQuestions';

const records = (pairs: [string, string][]): OptionRecord[] => pairs.map(([label, value]) => ({ label, value }));

test.each<[string, OptionRecord[], [string, string][]]>([
  ['yesNoOptions', yesNoOptions, [['Yes', 'yes'], ['No', 'no']]],
  ['experienceOptions', experienceOptions, [['1', '1'], ['2', '2'], ['3', '3'], ['4', '4'], ['5+', '5+']]],
  ['poultyOptions', poultyOptions, [['chickens', 'chickens'], ['ducks', 'ducks'], ['turkeys', 'turkeys']]],
  ['commonDiseaseOptions', commonDiseaseOptions, [['Candidiasis', 'Candidiasis'], ['Aspergillosis', 'Aspergillosis']]],
  ['the purpose options', purposeOptions, [['Chicken rearing', 'Chicken rearing']]],
])('%s are option records, shown in English exactly as they are', (_name, options, pairs) => {
  expect(options).toEqual(records(pairs));
  expect(shownOptions(options, t)).toEqual(records(pairs));
});

test('in Hausa the labels are read in Hausa, the figures as they are, and every value stays', async () => {
  const ha = (JSON.parse(readFileSync(path.join(__dirname, '../i18n/catalogues/ha.lang'), 'utf8')) as { loanRequest: Record<string, string> }).loanRequest;
  await chooseLanguage('ha');
  try {
    expect(shownOptions(yesNoOptions, t)).toEqual(records([[ha.answerYes, 'yes'], [ha.answerNo, 'no']]));
    expect(shownOptions(experienceOptions, t)).toEqual(experienceOptions);
  } finally {
    await chooseLanguage('en');
  }
});
