import { act, cleanup, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderWithProviders } from '../../../test/renderApp';
import type { LoanRecord } from '../../services/types';
import { setCurrentLoan, store } from '../../store';
import { CurrentLoanProvider } from '../../store/currentLoan';
import { LoanDetails } from '../loan/LoanDetails';
import { AcceptedLoan } from './AcceptedLoan';
import { ApprovedLoan } from './ApprovedLoan';
import { RejectedLoan } from './RejectedLoan';

const NGN = 'NGN\u00A0';
const DAY_MS = 24 * 60 * 60 * 1000;
// Noon UTC: the same calendar day wherever the test machine's clock is set.
const offer: LoanRecord = {
  _id: 'L1',
  status: 'approved',
  amount: 120000,
  askedAmount: 150000,
  interest: 0.08,
  offeredAt: '2026-03-01T09:30:00.000Z',
  dueDate: '2026-06-21T12:00:00.000Z',
  lenderName: 'Harvo',
  breakdown: [
    { item: 'Day-old broiler chicks', quantity: 200, unit_cost: 450, total: 90000 },
    { item: 'Starter feed (25 kg bag)', quantity: 2, unit_cost: 15000, total: 30000 },
  ],
};

/** The host texts in the order they are drawn, top to bottom. */
function drawnTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') texts.push((node.children ?? []).filter((child): child is string => typeof child === 'string').join(''));
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON();
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(root);
  return texts;
}

const showCard = (Card: () => React.JSX.Element, loan: LoanRecord) =>
  renderWithProviders(
    <CurrentLoanProvider loan={loan}>
      <Card />
    </CurrentLoanProvider>,
  );

afterEach(() => {
  cleanup();
  act(() => {
    store.dispatch(setCurrentLoan(null));
  });
});

describe('the key facts on an offer', () => {
  test('set out the cut amount, the interest in naira, the total, the term, the yearly rate, the inputs and when all is repaid, above the buttons', () => {
    showCard(ApprovedLoan, offer);
    const texts = drawnTexts();
    const after = (label: string) => texts[texts.indexOf(label) + 1];

    expect(after('You asked for')).toBe(`${NGN}150,000.00`);
    expect(after('The lender offers')).toBe(`${NGN}120,000.00`);
    expect(texts).toContain('The lender changed the amount you asked for.');
    expect(after('Interest')).toBe(`${NGN}9,600.00`);
    expect(after('Total to repay')).toBe(`${NGN}129,600.00`);
    expect(after('Time to repay')).toBe('16 weeks (112 days)');
    expect(after('Yearly rate')).toBe('26.1% a year');
    expect(texts.slice(texts.indexOf('Inputs to collect') + 1, texts.indexOf('Inputs to collect') + 7)).toEqual([
      'Day-old broiler chicks', '(200 units)', `${NGN}90,000.00`,
      'Starter feed (25 kg bag)', '(2 units)', `${NGN}30,000.00`,
    ]);
    const sentence = `You repay the whole ${NGN}129,600.00 to Harvo in one payment on June 21, 2026.`;
    expect(texts).toContain(sentence);
    // Under the banner, above the two buttons.
    expect(texts.indexOf('Full payment due on June 21, 2026.')).toBeLessThan(texts.indexOf('Key facts'));
    expect(texts.indexOf(sentence)).toBeLessThan(texts.indexOf('Reject Loan'));
  });

  test.each<[string, Partial<LoanRecord>, string[], string[], boolean]>([
    ['the amount asked is the amount offered', { askedAmount: 120000 }, ['You asked for', 'The lender offers'], ['The lender changed the amount you asked for.'], true],
    ['a record from before the asked amount was kept', { askedAmount: undefined }, ['The lender offers'], ['You asked for', 'The lender changed the amount you asked for.'], true],
    ['no breakdown', { breakdown: undefined }, ['Total to repay'], ['Inputs to collect'], true],
    ['no lender named', { lenderName: undefined }, [`You repay the whole ${NGN}129,600.00 to the lender in one payment on June 21, 2026.`], [], true],
    ['no due date', { dueDate: undefined }, ['Interest', 'Total to repay'], ['Time to repay', 'Yearly rate'], false],
    ['an unreadable interest', { interest: 'eight' as unknown as number }, ['The lender offers', 'Time to repay'], ['Interest', 'Total to repay', 'Yearly rate'], false],
  ])('with %s, lines without their members drop out', (_name, changes, shown, dropped, repaySentence) => {
    showCard(ApprovedLoan, { ...offer, ...changes });
    const texts = drawnTexts();
    for (const text of shown) expect(texts).toContain(text);
    for (const text of dropped) expect(texts).not.toContain(text);
    expect(texts.filter((text) => /NaN|undefined|Invalid Date|null/.test(text))).toEqual([]);
    expect(texts.some((text) => text.startsWith('You repay the whole'))).toBe(repaySentence);
  });

  test('amounts up to a billion naira stay whole', () => {
    showCard(ApprovedLoan, { ...offer, amount: 1_000_000_000, askedAmount: 1_000_000_000, interest: 0.1 });
    const texts = drawnTexts();
    expect(texts).toEqual(expect.arrayContaining([`${NGN}1,000,000,000.00`, `${NGN}100,000,000.00`, `${NGN}1,100,000,000.00`]));
  });
});

describe('the terms in view after accepting', () => {
  const accepted = (days: number): LoanRecord => ({ ...offer, status: 'accepted', dueDate: new Date(Date.now() + days * DAY_MS).toISOString() });

  test.each([
    [47, '47 days left'],
    [1, '1 day left'],
    [0, 'due today'],
    [-3, '3 days late'],
  ])('the accepted-loan card shows the total and the due date with %s days to go, between the overview and "Report"', (days, left) => {
    showCard(AcceptedLoan, accepted(days));
    const texts = drawnTexts();
    const due = texts.find((text) => text.endsWith(`(${left})`));
    expect(due).toBeDefined();
    expect(texts[texts.indexOf('Total to repay') + 1]).toBe(`${NGN}129,600.00`);
    expect(texts.indexOf('View loan details')).toBeLessThan(texts.indexOf('Total to repay'));
    expect(texts.indexOf(due as string)).toBeLessThan(texts.indexOf('Report'));
  });

  test('Loan Details shows them between the overview and "Loan Breakdown"', () => {
    act(() => {
      store.dispatch(setCurrentLoan(accepted(47)));
    });
    renderWithProviders(<LoanDetails />);
    const texts = drawnTexts();
    expect(texts[texts.indexOf('Total to repay') + 1]).toBe(`${NGN}129,600.00`);
    expect(texts.indexOf('Loan Details')).toBeLessThan(texts.indexOf('Total to repay'));
    expect(texts.findIndex((text) => text.endsWith('(47 days left)'))).toBeLessThan(texts.indexOf('Loan Breakdown'));
  });

  test('a loan without a readable due date or interest shows only what it has', () => {
    showCard(AcceptedLoan, { ...offer, status: 'accepted', dueDate: 'soon', interest: undefined });
    const texts = drawnTexts();
    expect(texts).not.toContain('Total to repay');
    expect(texts).not.toContain('Due date');
    expect(texts).toContain('Report');
  });
});

describe('who declined', () => {
  const rejected = { ...offer, status: 'rejected', statusAt: '2026-03-02T10:00:00.000Z' };

  test.each<[string, Partial<LoanRecord>, string | null]>([
    ['the farmer', { statusBy: 'farmer' }, 'You declined this offer on March 2, 2026.'],
    ['the farmer, at a time that does not read', { statusBy: 'farmer', statusAt: 'later' }, 'You declined this offer.'],
    ['the lender', { statusBy: 'lender' }, null],
    ['a service that does not say', { statusBy: undefined }, null],
  ])('a loan ended by %s', (_name, changes, line) => {
    showCard(RejectedLoan, { ...rejected, ...changes });
    const texts = drawnTexts();
    expect(texts).toContain(`Your Loan of ${NGN}120,000.00 has been Rejected!`);
    expect(texts).toContain('Re-Apply for a loan');
    expect(texts.filter((text) => text.startsWith('You declined'))).toEqual(line === null ? [] : [line]);
  });
});
