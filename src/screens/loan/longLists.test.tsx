/*
 * Checks that long loan lists draw a short first part at once instead of every line. One made-up
 * loan, with 150 disbursements and 100 breakdown lines, serves both tests: the accepted-loan card
 * gets it from CurrentLoanProvider, the loan details from the store. The card is then followed
 * until all its lines are there, while the details are judged on their first draw alone.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderApp';
import type { LoanRecord } from '../../services/types';
import { setCurrentLoan, store } from '../../store';
import { CurrentLoanProvider } from '../../store/currentLoan';
import { AcceptedLoan } from '../home/AcceptedLoan';
import { LoanDetails } from './LoanDetails';

// A loan that has run for years: far more lines than a screen holds.
const disbursements = Array.from({ length: 150 }, (_, index) => ({ _id: `D${index}`, title: `Batch ${index + 1}`, amount: 1000 + index, questions: [], images: [] }));
const longLoan = {
  _id: 'L1',
  status: 'accepted',
  amount: 4_000_000,
  disbursements,
  breakdown: Array.from({ length: 100 }, (_, index) => ({ item: `Item ${index + 1}`, quantity: 2, unit_cost: 500, total: 1000 + index })),
} as LoanRecord;

afterEach(() => {
  cleanup();
  // The store outlives a test, so the loan put there by the second one is taken out again.
  act(() => {
    store.dispatch(setCurrentLoan(null));
  });
});

test('the accepted-loan card draws its first lines at once and every one of its 150 lines soon after, in order', async () => {
  renderWithProviders(
    <CurrentLoanProvider loan={longLoan}>
      <AcceptedLoan />
    </CurrentLoanProvider>,
  );
  const titles = () => screen.queryAllByText(/^Batch \d+$/).map((line) => String(line.props.children));

  expect(titles().slice(0, 3)).toEqual(['Batch 1', 'Batch 2', 'Batch 3']);
  expect(titles().length).toBeLessThan(150);
  // The rest arrive in batches between frames: on a loaded machine that takes longer than waitFor's default second.
  await waitFor(() => expect(titles()).toHaveLength(150));
  expect(titles()).toEqual(disbursements.map((line) => line.title));
  // The last line has index 149, so its amount is 1000 + 149 = 1,149.
  expect(screen.getByRole('button', { name: 'Batch 150' })).toHaveTextContent('Batch 150NGN\u00A01,149.00');
});

test('the loan details draw the top of a 100-line breakdown at once, not every line', () => {
  act(() => {
    store.dispatch(setCurrentLoan(longLoan));
  });
  renderWithProviders(<LoanDetails />);

  expect(screen.getByText('Loan Breakdown')).toBeTruthy();
  const lines = screen.getAllByTestId('breakdown-item');
  expect(lines[0]).toHaveTextContent('Item 1(2 units @NGN\u00A0500.00/unit)NGN\u00A01,000.00');
  // Quantity times unit cost is 2 × 500 = 1,000, so the 1,005 shown must come from the record's
  // own total.
  expect(lines[5]).toHaveTextContent('Item 6(2 units @NGN\u00A0500.00/unit)NGN\u00A01,005.00');
  expect(lines.length).toBeLessThan(100);
});
