import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../../../test/renderApp';
import type { DisbursementRecord, LoanRecord } from '../../services/types';
import { setCurrentLoan, store } from '../../store';
import { CurrentLoanProvider } from '../../store/currentLoan';
import { AcceptedLoan } from '../home/AcceptedLoan';
import { ApprovedLoan } from '../home/ApprovedLoan';
import { LoanDetails } from './LoanDetails';
import { LoanDisbursements } from './LoanDisbursements';
import { ReportDetails } from './ReportDetails';

// Whatever the service sends: any member may be missing, null, or of another type than the app expects.
const junk = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.stringMatching(/^[a-z0-9 .:-]{0,12}$/),
  fc.constant({}),
  fc.constant([]),
);
const maybe = <T,>(arbitrary: fc.Arbitrary<T>) => fc.oneof(arbitrary, junk);
const text = maybe(fc.stringMatching(/^[A-Za-z ]{1,16}$/));
const number = maybe(fc.oneof(fc.integer({ min: 0, max: 10_000_000 }), fc.integer({ min: 0, max: 10_000_000 }).map(String)));
const date = maybe(fc.date({ noInvalidDate: true, min: new Date('1990-01-01'), max: new Date('2100-01-01') }).map((day) => day.toISOString()));
const partial = <T extends Record<string, fc.Arbitrary<unknown>>>(members: T) => fc.record(members, { requiredKeys: [] });
const listOf = (item: fc.Arbitrary<unknown>) => maybe(fc.array(maybe(item), { maxLength: 3 }));

const question = partial({ _id: text, question: text, answer: maybe(fc.constantFrom('', 'yes', '  ')) });
const disbursement = partial({ _id: text, title: text, amount: number, questions: listOf(question), images: listOf(fc.constant('http://127.0.0.1:9/photo.png')) });
const loan = partial({
  _id: text,
  status: maybe(fc.constantFrom('approved', 'accepted')),
  amount: number,
  interest: maybe(fc.double({ min: 0, max: 2, noNaN: true })),
  dueDate: date,
  pickup: maybe(partial({ store_name: text, contact_name: text, contact_phone: number, lga: text, address: text })),
  breakdown: listOf(partial({ item: text, quantity: number, unit_cost: number, total: number })),
  disbursements: listOf(disbursement),
});

const broken = /NaN|undefined|Invalid Date|\[object|null/;

function shownText(): string {
  return JSON.stringify(screen.toJSON());
}

function expectSound() {
  const tree = shownText();
  // Only the texts drawn count; the generated values never hold these words themselves.
  const texts = [...tree.matchAll(/"children":\["([^"]*)"\]/g)].map((match) => match[1]);
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((shown) => broken.test(shown))).toEqual([]);
}

const render = (ui: ReactElement) => renderWithProviders(ui);

afterEach(() => {
  cleanup();
  act(() => {
    store.dispatch(setCurrentLoan(null));
  });
});

const runs = { numRuns: 30 };

test.each<[string, (record: LoanRecord) => ReactElement]>([
  ['the offer card', (record) => <CurrentLoanProvider loan={record}><ApprovedLoan /></CurrentLoanProvider>],
  ['the accepted-loan card', (record) => <CurrentLoanProvider loan={record}><AcceptedLoan /></CurrentLoanProvider>],
])('%s draws any loan record without a throw or a broken text', (_name, ui) => {
  fc.assert(
    fc.property(loan, (record) => {
      const { unmount } = render(ui(record as LoanRecord));
      expectSound();
      unmount();
    }),
    runs,
  );
});

test.each<[string, () => ReactElement]>([
  ['the loan details', () => <LoanDetails />],
  ['the report details', () => <ReportDetails />],
])('%s draw any current loan without a throw or a broken text', (_name, ui) => {
  fc.assert(
    fc.property(loan, (record) => {
      act(() => {
        store.dispatch(setCurrentLoan(record as LoanRecord));
      });
      const { unmount } = render(ui());
      expectSound();
      unmount();
    }),
    runs,
  );
});

test('the report screen draws any disbursement record, and Submit on it ends in a toast, never a throw', async () => {
  const Stack = createStackNavigator<{ LoanDisbursements: DisbursementRecord }>();
  await fc.assert(
    fc.asyncProperty(disbursement, loan, async (params, record) => {
      act(() => {
        store.dispatch(setCurrentLoan(record as LoanRecord));
      });
      const { unmount } = render(
        <Stack.Navigator>
          <Stack.Screen name="LoanDisbursements" component={LoanDisbursements} initialParams={params as DisbursementRecord} />
        </Stack.Navigator>,
      );
      expectSound();
      await act(async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
      });
      expect(await screen.findByText(/^(Please answer all questions|Please upload atleast two images|Something went wrong)$/)).toBeTruthy();
      unmount();
    }),
    { numRuns: 20 },
  );
});
