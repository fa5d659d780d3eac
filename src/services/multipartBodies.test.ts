import { pngBytes, pngDataUri } from '../../test/images';
import { withHostFetch } from '../../test/hostFetch';
import { withLocalService, type LocalFarmer, type ReceivedRequest } from '../../test/localService';
import { logOut, setUser, store } from '../store';
import { API2 } from './api';
import { buildLoanRequestBody, buildReportBody, type LoanRequestValues } from './loanRequestBody';
import { partText } from './multipart';
import type { ImageRecord } from './types';

// Node cannot open a device file address; the web build's part maker reads data: addresses with fetch.
jest.mock('./imagePart', () => jest.requireActual('./imagePart.web'));

const service = withLocalService();
withHostFetch();

/** The parts as the service received them, in wire order: name, text or file. */
async function partsOf(request: ReceivedRequest): Promise<[string, FormDataEntryValue][]> {
  const type = request.headers['content-type'] ?? '';
  const form = await new Response(new Uint8Array(request.body), { headers: { 'content-type': type } }).formData();
  // Node's FormData iterates its entries in wire order; the app's FormData type does not declare it.
  return [...(form as unknown as Iterable<[string, FormDataEntryValue]>)];
}

const photo = (n: number): ImageRecord => ({ name: `farm-${n}.png`, type: 'image/png', mime: 'image/x-not-sent', uri: pngDataUri });

const answers = [
  ['Have you kept birds before?', 'yes'],
  ['For how many years?', '5+'],
  ['Which birds?', 'turkeys'],
  ['Which disease is most common?', 'Candidiasis'],
  ['Do you have buyers?', 'no'],
].map(([question, answer]) => ({ question, answer }));

function loanValues(images: ImageRecord[]): LoanRequestValues {
  return {
    bvn: '12345678901',
    amount: ' 250000 ',
    purpose: 'Feeds',
    duration: 6,
    state: 'Lagos State',
    lga: 'Ikeja',
    landmark: 'Opposite the market',
    latitude: 6.6018,
    longitude: 3.3515,
    images,
    questions: answers,
  };
}

const questionParts = (list: { question: string; answer: string }[]) =>
  list.flatMap(({ question, answer }, i) => [
    [`questions[${i}][question]`, question],
    [`questions[${i}][answer]`, answer],
  ]);

async function expectPhotos(files: FormDataEntryValue[], sent: ImageRecord[]) {
  expect(files).toHaveLength(sent.length);
  for (const [i, file] of files.entries()) {
    if (typeof file === 'string') throw new Error(`image part ${i} arrived as text`);
    expect(file.name).toBe(sent[i].name);
    expect(file.type).toBe(sent[i].type);
    expect(Buffer.from(await file.arrayBuffer()).equals(pngBytes())).toBe(true);
  }
}

let farmer: LocalFarmer;

beforeEach(async () => {
  farmer = await service.createFarmer();
  store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
  service.forgetReceived();
});

afterEach(() => {
  store.dispatch(logOut());
});

describe('the loan request body', () => {
  test.each([
    ['three photographs', 3],
    ['no photographs', 0],
  ])('with %s: nine plain parts, the photos, then ten question parts, and the service stores them', async (_case, count) => {
    const images = Array.from({ length: count }, (_, i) => photo(i + 1));
    const values = loanValues(images);

    await API2.post('/loans', await buildLoanRequestBody(values));

    const parts = await partsOf(service.received('POST /loans')[0]);
    const texts = parts.filter(([, value]) => typeof value === 'string');
    expect(parts.map(([name]) => name)).toEqual([
      ...['bvn', 'amount', 'duration', 'landmark', 'latitude', 'longitude', 'lga', 'state', 'purpose'],
      ...images.map(() => 'images'),
      ...questionParts(answers).map(([name]) => name),
    ]);
    expect(texts).toEqual([
      ['bvn', values.bvn],
      ['amount', '250000'],
      ['duration', '6'],
      ['landmark', values.landmark],
      ['latitude', '6.6018'],
      ['longitude', '3.3515'],
      ['lga', values.lga],
      ['state', values.state],
      ['purpose', values.purpose],
      ...questionParts(answers),
    ]);
    await expectPhotos(
      parts.filter(([name]) => name === 'images').map(([, file]) => file),
      images,
    );
    expect(parts.some(([, value]) => (typeof value === 'string' ? value : value.type).includes('x-not-sent'))).toBe(false);

    const [stored] = (await service.call('GET', '/loans', { token: farmer.token })).body.data;
    expect(stored).toMatchObject({ status: 'pending', amount: 250000, duration: 6, latitude: 6.6018, longitude: 3.3515, questions: answers });
    expect(stored.images).toHaveLength(count);
  });

  test('a duration the farmer typed travels as typed', async () => {
    await API2.post('/loans', await buildLoanRequestBody({ ...loanValues([]), duration: '12' }));

    const parts = await partsOf(service.received('POST /loans')[0]);
    expect(parts.find(([name]) => name === 'duration')?.[1]).toBe('12');
  });
});

describe('the report body', () => {
  async function acceptedLoanWithDisbursement(questions: string[]) {
    await API2.post('/loans', await buildLoanRequestBody(loanValues([])));
    const [loan] = (await service.call('GET', '/loans', { token: farmer.token })).body.data;
    await service.lender('PATCH', `/lender/loans/${loan._id}`, { status: 'approved', interest: 0.1, dueDate: '2030-01-01' });
    await service.call('PATCH', `/loans/update-status/${loan._id}`, { token: farmer.token, json: { status: 'accepted' } });
    const withDisbursement = await service.lender('POST', `/lender/loans/${loan._id}/disbursements`, { title: 'Feeds', amount: 75000.5, questions });
    const disbursement = withDisbursement.body.data.disbursements[0];
    service.forgetReceived();
    return { loanId: loan._id as string, disbursementId: disbursement._id as string };
  }

  test.each([
    ['no questions', []],
    ['two questions', ['How many birds are alive?', 'What did you buy?']],
  ])('with %s: the amount, the question parts, then the photos, and the service stores the report', async (_case, questions) => {
    const { loanId, disbursementId } = await acceptedLoanWithDisbursement(questions);
    const sentAnswers = questions.map((question, i) => ({ question, answer: `answer ${i}` }));
    const images = [photo(1), photo(2)];

    await API2.patch(
      `/loans/${loanId}/lists/disbursements/${disbursementId}`,
      await buildReportBody({ amount: 75000.5, questions: sentAnswers, images }),
    );

    const parts = await partsOf(service.received(`PATCH /loans/${loanId}/lists/disbursements/${disbursementId}`)[0]);
    expect(parts.map(([name]) => name)).toEqual(['amount', ...questionParts(sentAnswers).map(([name]) => name), 'images', 'images']);
    expect(parts.filter(([, value]) => typeof value === 'string')).toEqual([['amount', '75000.5'], ...questionParts(sentAnswers)]);
    await expectPhotos(
      parts.filter(([name]) => name === 'images').map(([, file]) => file),
      images,
    );

    const [loan] = (await service.call('GET', '/loans', { token: farmer.token })).body.data;
    const [stored] = loan.disbursements;
    expect(stored.questions.map(({ question, answer }: { question: string; answer: string }) => ({ question, answer }))).toEqual(sentAnswers);
    expect(stored.images).toHaveLength(2);
  });
});

test.each([
  [250000, '250000'],
  [6.6018, '6.6018'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-3.5, '-3.5'],
  [1e21, '1000000000000000000000'],
  [1.5e-7, '0.00000015'],
  [-2e-7, '-0.0000002'],
  ['as typed', 'as typed'],
])('a plain part holds %p as %p', (value, text) => {
  expect(partText(value)).toBe(text);
  if (typeof value === 'number') expect(Number(text)).toBe(value);
});
