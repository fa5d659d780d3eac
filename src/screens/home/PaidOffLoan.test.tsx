import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderApp';
import { CurrentLoanProvider } from '../../store/currentLoan';
import { PaidOffLoan } from './PaidOffLoan';

// The animation's chunk cannot be fetched (a dropped link, a build served without it).
jest.mock('./loadRepaidAnimation', () => ({ loadRepaidAnimation: () => Promise.reject(new Error('Loading chunk 3 failed')) }));

test('a repaid card whose animation fails to load shows everything else', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  renderWithProviders(
    <CurrentLoanProvider loan={{ _id: 'L1', status: 'paid-off', amount: 80000 }}>
      <PaidOffLoan />
    </CurrentLoanProvider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  expect(screen.getByText('Your Loan of NGN\u00A080,000.00 has been Repayed!')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Apply for new loan' })).toBeTruthy();
  expect(screen.queryByTestId('repaid-animation')).toBeNull();
  warn.mockRestore();
  error.mockRestore();
});
