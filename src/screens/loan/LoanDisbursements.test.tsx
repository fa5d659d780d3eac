import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { launchCameraAsync } from 'expo-image-picker';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { withHostFetch } from '../../../test/hostFetch';
import { pngDataUri } from '../../../test/images';
import { addDisbursement, pickup, serviceLoan } from '../../../test/loans';
import { withLocalService, type LocalFarmer } from '../../../test/localService';
import { forgetSession, renderApp, renderWithProviders } from '../../../test/renderApp';
import type { DisbursementRecord, LoanRecord } from '../../services/types';
import { logOut, setCurrentLoan, setUser, store } from '../../store';
import { forgetDraftsInMemory } from '../../store/drafts';
import { LoanDisbursements } from './LoanDisbursements';

// The photos are data: addresses read the way the web build reads its blob: addresses.
jest.mock('../../services/imagePart', () => jest.requireActual('../../services/imagePart.web'));

const service = withLocalService();
withHostFetch();

const camera = jest.mocked(launchCameraAsync);
const questions = ['How many birds are alive?', 'What did you buy?'];

const breakdown = [
  { item: 'Day-old chicks', quantity: 300, unit_cost: 450, total: 130000 },
  { item: 'Feeder', quantity: 1, unit_cost: 20000, total: 20000 },
];


let farmer: LocalFarmer;
let loanId: string;

async function showAcceptedLoan() {
  farmer = await service.createFarmer();
  ({ loanId } = await serviceLoan(service, farmer, { status: 'accepted', breakdown, pickup }));
  await addDisbursement(service, loanId, { title: 'Feeds', amount: 75000, questions });
  await addDisbursement(service, loanId, { title: 'Vaccines', amount: 20000.5 });
  renderApp();
  await screen.findByText('Report');
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const takePhoto = async (fileName: string) => {
  camera.mockResolvedValueOnce({ canceled: false, assets: [{ uri: pngDataUri, width: 1, height: 1, fileName, mimeType: 'image/png' }] });
  await press('Upload Images');
  await screen.findByLabelText(fileName);
};
const storedLoan = async () => (await service.call('GET', '/loans', { token: farmer.token })).body.data[0];

/** The Feeds report of the accepted loan with both questions answered and two photos, ready to submit; answers its path. */
async function fillFeedsReport(answers: [string, string]) {
  await showAcceptedLoan();
  await press('Feeds');
  await screen.findByText('Capture at least two images for this report');
  type(questions[0], answers[0]);
  type(questions[1], answers[1]);
  await takePhoto('coop.png');
  await takePhoto('feeders.png');
  const [disbursement] = (await storedLoan()).disbursements;
  return `/loans/${loanId}/lists/disbursements/${disbursement._id}`;
}

afterEach(forgetSession);

test('the accepted loan lists its disbursements, and its details show the breakdown with the lender\'s totals unchanged', async () => {
  await showAcceptedLoan();
  expect(screen.getByText('NGN\u00A0150,000.00')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Feeds' })).toHaveTextContent('FeedsNGN\u00A075,000.00');
  expect(screen.getByRole('button', { name: 'Vaccines' })).toHaveTextContent('VaccinesNGN\u00A020,000.50');

  fireEvent.press(screen.getByRole('link', { name: 'View loan details' }));
  expect(await screen.findByText('Loan Details')).toBeTruthy();
  const card = screen.getAllByTestId('loan-overview-card').at(-1)!;
  expect(within(card).getByText('NGN\u00A0150,000.00')).toBeTruthy();
  expect(within(card).queryByRole('link')).toBeNull();
  expect(screen.getByText('Loan Breakdown')).toBeTruthy();
  const lines = screen.getAllByTestId('breakdown-item');
  expect(lines).toHaveLength(2);
  expect(lines[0]).toHaveTextContent('Day-old chicks(300 units @NGN\u00A0450.00/unit)NGN\u00A0130,000.00');
  expect(lines[1]).toHaveTextContent('Feeder(1 units @NGN\u00A020,000.00/unit)NGN\u00A020,000.00');
  // Where to collect the goods stays in reach once the offer is accepted.
  expect(screen.getByTestId('pickup-details')).toHaveTextContent(
    'Pick-up DetailsStore nameIkeja Agro SuppliesContact NameMusa BelloContact Number08031234567LGAIkejaAddress12 Allen Avenue',
  );
});

test('a report is checked for answers, then for two photos, is sent, and reopens with what the service stored', async () => {
  await showAcceptedLoan();
  await press('Feeds');
  expect(await screen.findByText('Capture at least two images for this report')).toBeTruthy();
  const card = screen.getAllByTestId('loan-overview-card').at(-1)!;
  expect(within(card).getByText('NGN\u00A075,000.00')).toBeTruthy();
  expect(within(card).queryByRole('link')).toBeNull();

  await press('Submit');
  expect(await screen.findByText('Please answer all questions')).toBeTruthy();

  type(questions[0], '280');
  // Spaces are an answer; only an empty field stops the report.
  type(questions[1], '   ');
  await takePhoto('coop.png');
  await press('Submit');
  expect(await screen.findByText('Please upload atleast two images')).toBeTruthy();
  expect(service.received(`PATCH /loans/${loanId}/lists/disbursements/${(await storedLoan()).disbursements[0]._id}`)).toHaveLength(0);

  await takePhoto('feeders.png');
  await press('Submit');
  expect(await screen.findByText('Successful')).toBeTruthy();
  await waitFor(() => expect(screen.getByRole('button', { name: /^Home, tab/, selected: true })).toBeTruthy());
  expect(screen.queryByText('Capture at least two images for this report')).toBeNull();

  const [stored] = (await storedLoan()).disbursements;
  expect(stored.questions.map(({ question, answer }: { question: string; answer: string }) => [question, answer])).toEqual([
    [questions[0], '280'],
    [questions[1], '   '],
  ]);
  expect(stored.images).toHaveLength(2);

  // The list was read again: the line now carries the filed report.
  await waitFor(() => expect(store.getState().loan.currentLoan?.disbursements?.[0]?.images).toHaveLength(2));
  // The filed report opens with its answers in their fields, still to change, and its photos in place of the camera.
  await press('Feeds, reported');
  expect(await screen.findByLabelText('Report photo 2')).toBeTruthy();
  expect(screen.getByLabelText(questions[0]).props.value).toBe('280');
  type(questions[0], '275');
  expect(screen.getByLabelText(questions[0]).props.value).toBe('275');
  expect(screen.queryByRole('button', { name: 'Upload Images' })).toBeNull();
  // No photo can be taken here, so Submit stops at the photo rule and sends nothing.
  service.forgetReceived();
  await press('Submit');
  expect(await screen.findByText('Please upload atleast two images')).toBeTruthy();
  expect(service.received().filter((request) => request.method === 'PATCH')).toEqual([]);
});

test('an accepted loan without disbursements shows the heading "Report" with nothing under it', async () => {
  farmer = await service.createFarmer();
  await serviceLoan(service, farmer, { status: 'accepted', breakdown });
  renderApp();
  expect(await screen.findByText('Report')).toBeTruthy();
  expect(screen.getByTestId('accepted-loan')).toHaveTextContent(/^NGN.150,000\.00View loan detailsTotal to repayNGN.165,000\.00Due date[^]*Report$/);
  expect(within(screen.getByTestId('accepted-loan')).queryAllByRole('button')).toEqual([]);
});

test('a refused report shows the service\'s message and keeps every answer and photo', async () => {
  const path = await fillFeedsReport(['280', 'Starter feed']);
  service.answerNext(`PATCH ${path}`, 413, { message: 'Photos are too large', data: { error: 'other' } });

  await press('Submit');

  expect(await screen.findByText('Photos are too large')).toBeTruthy();
  expect(screen.getByLabelText(questions[0]).props.value).toBe('280');
  expect(screen.getByLabelText(questions[1]).props.value).toBe('Starter feed');
  expect(screen.getByRole('button', { name: 'Remove coop.png' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Remove feeders.png' })).toBeTruthy();
  expect((await storedLoan()).disbursements[0].images).toEqual([]);
});

test('a disbursement without questions shows no fields, files the amount with the photos, and a second press while sending sends nothing', async () => {
  await showAcceptedLoan();
  await press('Vaccines');
  await screen.findByText('Capture at least two images for this report');
  expect(screen.queryAllByTestId('input-label').filter((label) => label.props.children !== '')).toHaveLength(0);
  await takePhoto('coop.png');
  await takePhoto('feeders.png');
  const route = `PATCH /loans/${loanId}/lists/disbursements/${(await storedLoan()).disbursements[1]._id}`;
  const release = service.holdNext(route);

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  await waitFor(() => expect(service.received(route)).toHaveLength(1));
  await press('Submit');
  release();

  expect(await screen.findByText('Successful')).toBeTruthy();
  expect(service.received(route)).toHaveLength(1);
  expect((await storedLoan()).disbursements[1].images).toHaveLength(2);
});

describe('the answer list', () => {
  const Stack = createNativeStackNavigator<{ Report: DisbursementRecord }>();
  const first = {
    _id: 'D1',
    title: 'Feeds',
    amount: 75000,
    images: [],
    questions: [
      { _id: 'q1', question: 'Answered?', answer: 'kept' },
      { _id: 'q2', question: 'Null?', answer: null },
      { _id: 'q3', question: 'Absent?' },
    ],
  } as DisbursementRecord;
  // Two questions without an `_id` each keep an answer of their own.
  const second = { _id: 'D2', title: 'Vaccines', amount: 1000, images: [], questions: [{ question: 'One?' }, { question: 'Two?' }] } as unknown as DisbursementRecord;

  function ReportWithNextRecord() {
    const navigation = useNavigation<{ setParams: (params: DisbursementRecord) => void }>();
    return (
      <>
        <LoanDisbursements />
        <Pressable role="button" aria-label="Next record" onPress={() => navigation.setParams(second)} />
      </>
    );
  }

  test('is the record\'s questions with every missing answer empty, and is rebuilt when the record changes', async () => {
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Report" component={ReportWithNextRecord} initialParams={first} />
      </Stack.Navigator>,
    );
    const values = (labels: string[]) => labels.map((label) => screen.getByLabelText(label).props.value);

    expect(values(['Answered?', 'Null?', 'Absent?'])).toEqual(['kept', '', '']);
    type('Null?', 'typed');
    expect(values(['Answered?', 'Null?', 'Absent?'])).toEqual(['kept', 'typed', '']);

    fireEvent.press(screen.getByRole('button', { name: 'Next record' }));
    expect(await screen.findByLabelText('One?')).toBeTruthy();
    expect(screen.queryByLabelText('Answered?')).toBeNull();
    type('One?', 'first only');
    expect(values(['One?', 'Two?'])).toEqual(['first only', '']);
  });
});

test('a report whose session ends comes back with its answers and photos to the same farmer after signing in', async () => {
  const route = `PATCH ${await fillFeedsReport(['280', 'Starter feed'])}`;
  service.answerNext(route, 401, { message: 'Token expired' });
  const shown = jest.spyOn(Toast, 'show');
  await press('Submit');

  // The client's toast, then the screen's own with the service's text.
  expect(await screen.findByText('Token expired')).toBeTruthy();
  expect(shown.mock.calls.map(([toast]) => toast?.text1)).toEqual(['Session expired, please login again', 'Token expired']);
  shown.mockRestore();
  await screen.findByText('Login to your account');
  type('Email Address', farmer.email);
  type('Password', farmer.password);
  await press('Sign In');
  await press(await screen.findByRole('button', { name: 'Feeds' }).then(() => 'Feeds'));

  expect(await screen.findByRole('button', { name: 'Remove coop.png' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Remove feeders.png' })).toBeTruthy();
  expect(screen.getByLabelText(questions[0]).props.value).toBe('280');
  expect(screen.getByLabelText(questions[1]).props.value).toBe('Starter feed');
  await press('Submit');
  expect(await screen.findByText('Successful')).toBeTruthy();
  expect(service.received(route)).toHaveLength(2);
  expect((await storedLoan()).disbursements[0].images).toHaveLength(2);
});

test('a report filed meanwhile from another phone is refused with its message, keeps the first, and the loan is read again', async () => {
  const path = await fillFeedsReport(['270', 'Grower feed']);
  const first = new FormData();
  first.append('amount', '75000');
  ['280', 'Starter feed'].forEach((answer, index) => {
    first.append(`questions[${index}][question]`, questions[index]);
    first.append(`questions[${index}][answer]`, answer);
  });
  const png = new Blob([Buffer.from(pngDataUri.split(',')[1], 'base64')], { type: 'image/png' });
  first.append('images', png, 'a.png');
  first.append('images', png, 'b.png');
  expect((await fetch(service.url + path, { method: 'PATCH', headers: { Authorization: `Bearer ${farmer.token}` }, body: first })).status).toBe(200);
  service.forgetReceived();

  await press('Submit');

  expect(await screen.findByText('A report has already been filed for this disbursement')).toBeTruthy();
  expect(service.received(`PATCH ${path}`).map((request) => request.answer?.status)).toEqual([409]);
  await waitFor(() => expect(service.received('GET /loans').length).toBeGreaterThan(0));
  const [stored] = (await storedLoan()).disbursements;
  expect(stored.questions.map((entry: { answer: string }) => entry.answer)).toEqual(['280', 'Starter feed']);
  expect(stored.images).toHaveLength(2);
});

test('a report the app was ended on comes back when its disbursement opens again; leaving it by the back arrow erases it', async () => {
  await showAcceptedLoan();
  await press('Feeds');
  await screen.findByText('Capture at least two images for this report');
  type(questions[0], '280');
  await takePhoto('coop.png');
  await waitFor(async () => expect(await AsyncStorage.getItem('draft.report')).toContain('coop.png'));

  // The phone ends the app: nothing stays in memory.
  act(() => {
    store.dispatch(logOut());
  });
  forgetDraftsInMemory();
  await screen.findByText('Login to your account', {}, { timeout: 5000 });
  type('Email Address', farmer.email);
  type('Password', farmer.password);
  await press('Sign In');
  await screen.findByRole('button', { name: 'Feeds' }, { timeout: 5000 });
  await press('Feeds');

  expect(await screen.findByRole('button', { name: 'Remove coop.png' })).toBeTruthy();
  expect(screen.getByLabelText(questions[0]).props.value).toBe('280');
  await press('Go back');
  await screen.findByRole('button', { name: 'Feeds' });
  await waitFor(async () => expect(await AsyncStorage.getItem('draft.report')).toBeNull());
});

describe('a record as the service may send it', () => {
  // A filed report goes back to Home.
  const Stack = createNativeStackNavigator<{ Report: DisbursementRecord; Home: undefined }>();
  const HomeStandIn = () => <Text>Home stand-in</Text>;
  const showReport = (record: Record<string, unknown>, loan: Record<string, unknown>) => {
    act(() => {
      store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
      store.dispatch(setCurrentLoan(loan as LoanRecord));
    });
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Report" component={LoanDisbursements} initialParams={record as DisbursementRecord} />
        <Stack.Screen name="Home" component={HomeStandIn} />
      </Stack.Navigator>,
    );
  };
  const writes = () => service.received().filter((request) => request.method === 'PATCH');

  beforeEach(async () => {
    farmer = await service.createFarmer();
    service.forgetReceived();
  });

  test('images that are not addresses draw nothing: with none usable the report is still to file, and only its own photos are sent', async () => {
    ({ loanId } = await serviceLoan(service, farmer, { status: 'accepted', breakdown }));
    const feeds = await addDisbursement(service, loanId, { title: 'Feeds', amount: 75000 });

    showReport({ _id: feeds._id, title: 'Feeds', amount: 75000, images: [42, null, {}, ['x']] }, { _id: loanId, status: 'accepted' });
    expect(await screen.findByText('Capture at least two images for this report')).toBeTruthy();
    expect(screen.queryByLabelText('Report photo 1')).toBeNull();
    await takePhoto('coop.png');
    await takePhoto('feeders.png');
    await press('Submit');

    expect(await screen.findByText('Successful')).toBeTruthy();
    expect(await screen.findByText('Home stand-in')).toBeTruthy();
    const [sent] = writes();
    expect(sent.body.toString('latin1').match(/name="images"; filename=/g)).toHaveLength(2);
  });

  test('among filed images, only the addresses are drawn, in place of the camera', async () => {
    showReport({ _id: 'D1', title: 'Feeds', amount: 75000, images: ['http://127.0.0.1:9/a.png', 7, null] }, { _id: 'L1', status: 'accepted' });
    expect(await screen.findByLabelText('Report photo 1')).toBeTruthy();
    expect(screen.queryByLabelText('Report photo 2')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload Images' })).toBeNull();
    await press('Submit');
    expect(await screen.findByText('Please upload atleast two images')).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a loan without an _id', { _id: 'D1' }, {}],
    ['a loan whose _id is empty', { _id: 'D1' }, { _id: '' }],
    ['a loan whose _id is an object', { _id: 'D1' }, { _id: { $oid: 'L1' } }],
    ['a disbursement without an _id', {}, { _id: 'L1' }],
    ['a disbursement whose _id is null', { _id: null }, { _id: 'L1' }],
  ])('a report on %s sends no request and says something went wrong', async (_case, ids, loan) => {
    showReport({ ...ids, title: 'Feeds', amount: 75000, questions: [{ _id: 'q1', question: 'How many birds?' }] }, { status: 'accepted', ...loan });
    type('How many birds?', '280');
    await takePhoto('coop.png');
    await takePhoto('feeders.png');
    await press('Submit');

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(writes()).toEqual([]);
  });
});
