import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType, ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderWithProviders } from '../../../test/renderApp';
import { imagesOf } from '../../services/loanRecord';
import { disbursementSchema, loanRecordSchema, pickupSchema } from '../../services/loanSchema';
import type { DisbursementRecord, LoanRecord } from '../../services/types';
import { setCurrentLoan, setUser, store } from '../../store';
import { CurrentLoanProvider } from '../../store/currentLoan';
import { AcceptedLoan } from '../home/AcceptedLoan';
import { ApprovedLoan } from '../home/ApprovedLoan';
import { RejectedLoan } from '../home/RejectedLoan';
import { PersonalDetails } from '../profile/PersonalDetails';
import { Profile } from '../profile/Profile';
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

type Declaration = { type?: string | readonly string[]; enum?: readonly unknown[]; properties?: Readonly<Record<string, Declaration>>; items?: Declaration };

/** What a member so declared may arrive as; the members named in `own` take their own. */
function arbitraryOf(declaration: Declaration, own: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<unknown> {
  switch ([declaration.type].flat().find((type) => type !== 'null')) {
    case 'string':
      return declaration.enum ? maybe(fc.constantFrom(...declaration.enum.filter((value) => value !== null))) : text;
    case 'number':
    case 'integer':
      return number;
    case 'array':
      return listOf(arbitraryOf(declaration.items ?? {}));
    case 'object':
      return partial(
        Object.fromEntries(Object.entries(declaration.properties ?? {}).map(([member, inner]) => [member, own[member] ?? arbitraryOf(inner)])),
      );
    default:
      return junk;
  }
}

// Every member the loan record declares, a few with values nearer to what a screen tells apart.
const question = partial({ _id: text, question: text, answer: maybe(fc.constantFrom('', 'yes', '  ')) });
const disbursement = arbitraryOf(disbursementSchema, { questions: listOf(question), images: listOf(fc.constant('http://127.0.0.1:9/photo.png')) });
const loan = arbitraryOf(loanRecordSchema, {
  status: maybe(fc.constantFrom('approved', 'accepted', 'rejected')),
  offeredAt: date,
  statusAt: date,
  interest: maybe(fc.double({ min: 0, max: 2, noNaN: true })),
  dueDate: date,
  pickup: maybe(arbitraryOf(pickupSchema, { contact_phone: number })),
  disbursements: listOf(disbursement),
});

// The sign-in answer's user record, as mistyped as the loan records above.
const user = partial({
  _id: maybe(fc.constantFrom('u1', 'u2')),
  fullName: text,
  firstName: text,
  lastName: text,
  email: text,
  phone: number,
  avatar: maybe(fc.constant('http://127.0.0.1:9/me.png')),
  accessToken: text,
  isLoggedIn: maybe(fc.boolean()),
});

const broken = /NaN|undefined|Invalid Date|\[object|null/;

type Node = ReactTestRendererJSON | string;

/** Each host Text's string children joined as one line is drawn, and each text box's value. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: Node) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') {
      texts.push((node.children ?? []).filter((child): child is string => typeof child === 'string').join(''));
    }
    if (node.type === 'TextInput' && node.props.value !== undefined) texts.push(String(node.props.value));
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON();
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(root);
  return texts;
}

function expectSound() {
  // Only the texts drawn count; the generated values never hold these words themselves.
  const texts = shownTexts();
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((shown) => broken.test(shown))).toEqual([]);
}

/** A screen on a stack of its own, as the signed-in stack shows it. */
function onStack(Screen: ComponentType) {
  const Stack = createNativeStackNavigator();
  return (
    <Stack.Navigator>
      <Stack.Screen name="Screen" component={Screen} />
    </Stack.Navigator>
  );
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
  ['the rejected-loan card', (record) => <CurrentLoanProvider loan={record}><RejectedLoan /></CurrentLoanProvider>],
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

const emptyUser = { _id: '', fullName: '', firstName: '', lastName: '', email: '', avatar: '', accessToken: '' };

test.each<[string, ComponentType]>([
  ['the profile menu', Profile],
  ['the personal details screen', PersonalDetails],
])('%s draws any signed-in user record without a throw or a broken text', (_name, Screen) => {
  fc.assert(
    fc.property(user, (record) => {
      act(() => {
        store.dispatch(setUser(emptyUser));
        store.dispatch(setUser(record as Parameters<typeof setUser>[0]));
      });
      const { unmount } = render(onStack(Screen));
      expectSound();
      unmount();
    }),
    runs,
  );
  act(() => {
    store.dispatch(setUser(emptyUser));
  });
});

test('the report screen draws any disbursement record, and Submit on it ends in a toast, never a throw', async () => {
  const Stack = createNativeStackNavigator<{ LoanDisbursements: DisbursementRecord }>();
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
      // A filed record shows its photos in place of the camera; its Submit, too, ends in a toast.
      if (imagesOf(params).length > 0) expect(screen.queryByRole('button', { name: 'Upload Images' })).toBeNull();
      await act(async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
      });
      expect(await screen.findByText(/^(Please answer all questions|Please upload atleast two images|Something went wrong)$/)).toBeTruthy();
      unmount();
    }),
    { numRuns: 20 },
  );
});
