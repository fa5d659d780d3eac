import { loanSchema, type LoanErrorSet } from './loanSchema';

// A request that passes every rule; each case changes one field.
const valid = {
  bvn: '12345678901',
  amount: '10000',
  purpose: 'Chicken rearing',
  duration: 6 as number | string,
  state: 'Lagos State',
  lga: 'Ikeja',
  landmark: 'Behind the market',
  latitude: 6.5244 as number | string,
  longitude: 3.3792 as number | string,
  images: [{ name: 'farm.jpg', type: 'image/jpeg', mime: 'image/jpeg', uri: 'file:///farm.jpg' }],
  questions: [{ question: 'Have you previously owned or worked on a poultry farm?', answer: 'yes' }],
};

/** The form's error set: the first broken rule's message per field. */
async function errorSet(values: Record<string, unknown>): Promise<LoanErrorSet> {
  try {
    await loanSchema.validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    const set: Record<string, string> = {};
    for (const issue of (error as { inner: { path: string; message: string }[] }).inner) set[issue.path] ??= issue.message;
    return set;
  }
}

test('a complete request has no entry at all', async () => {
  expect(await errorSet(valid)).toEqual({});
});

test('the untouched form has an entry for every required field but the duration, which starts at 6', async () => {
  const untouched = { bvn: '', amount: '', purpose: '', duration: 6, state: '', lga: '', landmark: '', latitude: '', longitude: '', images: [] };
  expect(await errorSet(untouched)).toEqual({
    bvn: 'Bvn is required',
    amount: 'Amount is required',
    purpose: 'Purpose is required',
    state: 'State is required',
    lga: 'LGA is required',
    landmark: 'Landmark is required',
    latitude: 'Latitude is required',
    longitude: 'Longitude is required',
  });
});

test.each<[string, unknown, string | RegExp | undefined]>([
  ['bvn', '12345678901', undefined],
  ['bvn', '', 'Bvn is required'],
  ['bvn', undefined, 'Bvn is required'],
  ['bvn', '1234567890', 'Bvn must be 11 characters'],
  // The leading 0 is lost when the number is written back, so ten digits remain.
  ['bvn', '01234567890', 'Bvn must be 11 characters'],
  ['bvn', '123456789012', 'Bvn must be 11 characters'],
  // Blanks are removed before the number is read.
  ['bvn', ' 1234 5678901 ', undefined],
  ['bvn', '12a', /./],
  ['bvn', '   ', /./],
  ['amount', '10000', undefined],
  ['amount', '9999', 'Amount must be 5 figures or more'],
  ['amount', '050000', undefined],
  ['amount', '0999', 'Amount must be 5 figures or more'],
  ['amount', '', 'Amount is required'],
  ['amount', 'ten thousand', /./],
  ['duration', 6, undefined],
  ['duration', '8', undefined],
  ['duration', '', 'Duration is required'],
  ['duration', '8 weeks', /./],
  ['purpose', '', 'Purpose is required'],
  ['state', '', 'State is required'],
  ['lga', '', 'LGA is required'],
  ['landmark', '', 'Landmark is required'],
  // A text of blanks is present.
  ['landmark', '   ', undefined],
  ['latitude', '', 'Latitude is required'],
  ['longitude', '', 'Longitude is required'],
  ['longitude', 0, undefined],
  ['images', [], undefined],
  ['images', undefined, undefined],
  ['questions', undefined, undefined],
])('%s %j', async (field, value, expected) => {
  const found = (await errorSet({ ...valid, [field]: value })) as Record<string, string>;
  expect(Object.keys(found).filter((name) => name !== field)).toEqual([]);
  if (expected === undefined) expect(found[field]).toBeUndefined();
  else if (typeof expected === 'string') expect(found[field]).toBe(expected);
  else expect(found[field]).toMatch(expected);
});
