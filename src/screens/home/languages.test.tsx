import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { Alert, PermissionsAndroid, TurboModuleRegistry } from 'react-native';
import Toast from 'react-native-toast-message';

import { renderWithProviders } from '../../../test/renderApp';
import { chooseLanguage, type Language } from '../../i18n';
import { fill } from '../../i18n/catalogue';
import { en } from '../../i18n/en';
import type { DisbursementRecord, LoanRecord } from '../../services/types';
import { CurrentLoanProvider } from '../../store/currentLoan';
import { longDateFormatter } from '../../utils/formatters';
import { LoanDisbursements } from '../loan/LoanDisbursements';
import { ApprovedLoan } from './ApprovedLoan';
import { PaidOffLoan } from './PaidOffLoan';
import { RejectedLoan } from './RejectedLoan';
import { requestLocationPermission as onAndroid } from './requestLocationPermission.android';

// The animation is beside the point here; its chunk is left unloaded.
jest.mock('./loadRepaidAnimation', () => ({ loadRepaidAnimation: () => new Promise(() => {}) }));

type Sections = { home: Record<keyof typeof en.home, string>; loan: Record<keyof typeof en.loan, string> };

const catalogue = (language: Exclude<Language, 'en'>): Sections =>
  JSON.parse(readFileSync(path.join(__dirname, '../../i18n/catalogues', `${language}.lang`), 'utf8')) as Sections;

const amount = 'NGN\u00A0150,000.00';

const speak = async (language: Language) => {
  await act(async () => {
    await chooseLanguage(language);
  });
};

afterEach(async () => {
  cleanup();
  await speak('en');
});

const showCard = (Card: ComponentType, loan: LoanRecord) =>
  renderWithProviders(
    <CurrentLoanProvider loan={loan}>
      <Card />
    </CurrentLoanProvider>,
  );

describe.each(['ha', 'yo', 'ig', 'pcm'] as const)('in %s', (language) => {
  const texts = catalogue(language);

  test.each([
    ['approved', ApprovedLoan, 'loanApproved', 'loanApprovedNoAmount'],
    ['rejected', RejectedLoan, 'loanRejected', 'loanRejectedNoAmount'],
    ['paid-off', PaidOffLoan, 'loanRepaid', 'loanRepaidNoAmount'],
  ] as const)('the %s card reads its own whole sentence, with the amount and without one', async (status, Card, withAmount, withoutAmount) => {
    await speak(language);
    const first = showCard(Card, { _id: 'L1', status, amount: 150000 });
    expect(screen.getByRole('heading', { name: fill(texts.home[withAmount], { amount }) })).toBeTruthy();
    first.unmount();

    // A record may carry anything where its amount belongs.
    showCard(Card, { _id: 'L1', status, amount: 'not a number' } as unknown as LoanRecord);
    expect(screen.getByRole('heading', { name: texts.home[withoutAmount] })).toBeTruthy();
  });
});

test('an offer on screen changes language at once, and back to the English it showed before', async () => {
  const loan: LoanRecord = {
    _id: 'L1',
    status: 'approved',
    amount: 150000,
    interest: 0.05,
    dueDate: '2026-06-07T00:00:00.000Z',
    pickup: { store_name: 'Ikeja Agro Supplies', contact_name: 'Musa Bello', contact_phone: '08031234567', lga: 'Ikeja', address: '12 Allen Avenue' },
  };
  showCard(ApprovedLoan, loan);
  const english = [
    'Your Loan of NGN\u00A0150,000.00 has been Approved!',
    '5% interest',
    `Full payment due on ${longDateFormatter(loan.dueDate)}.`,
    'Pick-up Details',
    'LGA',
  ];
  for (const text of english) expect(screen.getByText(text)).toBeTruthy();

  const yo = catalogue('yo');
  await speak('yo');
  expect(screen.getByText(fill(yo.home.loanApproved, { amount }))).toBeTruthy();
  expect(screen.getByText(fill(yo.home.interest, { percent: 5 }))).toBeTruthy();
  // The date comes from the shared formatter, in whatever form it gives for the language now shown.
  expect(screen.getByText(fill(yo.home.paymentDue, { date: longDateFormatter(loan.dueDate) }))).toBeTruthy();
  expect(screen.getByRole('button', { name: yo.home.acceptButton })).toBeTruthy();
  expect(screen.getByRole('button', { name: yo.home.rejectButton })).toBeTruthy();
  expect(screen.getByText(yo.loan.lga)).toBeTruthy();
  // What the lender sent is shown as it came.
  expect(screen.getByText('Ikeja Agro Supplies')).toBeTruthy();
  for (const text of english) expect(screen.queryByText(text)).toBeNull();

  await speak('en');
  for (const text of english) expect(screen.getByText(text)).toBeTruthy();
});

test('answers typed into a report survive a change of language, and its checks speak the new one', async () => {
  const record: DisbursementRecord = {
    _id: 'D1',
    title: 'Feeds',
    amount: 75000,
    questions: [
      { _id: 'Q1', question: 'How many birds are alive?', answer: '' },
      { _id: 'Q2', question: 'What did you buy?', answer: '' },
    ],
    images: [],
  };
  const Stack = createNativeStackNavigator<{ Report: DisbursementRecord }>();
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Report" component={LoanDisbursements} initialParams={record} />
    </Stack.Navigator>,
  );
  fireEvent.changeText(await screen.findByLabelText('How many birds are alive?'), '280');

  const ha = catalogue('ha');
  await speak('ha');
  // The questions are the lender's own words; the answer typed under one stays.
  expect(screen.getByLabelText('How many birds are alive?').props.value).toBe('280');
  expect(screen.getByText(ha.loan.captureImages)).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: ha.loan.submit }));
  });
  expect(await screen.findByText(ha.loan.answerAll)).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('What did you buy?'), 'Starter feed');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: ha.loan.submit }));
  });
  expect(await screen.findByText(ha.loan.tooFewImages)).toBeTruthy();
  expect(screen.getByLabelText('How many birds are alive?').props.value).toBe('280');
});

test("Android's location rationale and its refusal are said in the language chosen after the app started", async () => {
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  const permissions = jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (name === 'PermissionsAndroid' ? ({ shouldShowRequestPermissionRationale: async () => true } as never) : null));
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[0]?.onPress?.());
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValueOnce({} as never);

  const pcm = catalogue('pcm');
  await speak('pcm');
  await onAndroid();

  expect(alert).toHaveBeenCalledWith(pcm.home.locationTitle, pcm.home.locationWhy, [expect.objectContaining({ text: pcm.home.locationOk })], { cancelable: false });
  expect(toast).toHaveBeenCalledWith({ type: 'error', text1: pcm.home.locationDenied });
  toast.mockRestore();
  permissions.mockRestore();
  alert.mockRestore();
});
