import { act, screen } from '@testing-library/react-native';

import { expectConsole } from '../../../test/expectConsole';
import { renderWithProviders } from '../../../test/renderApp';
import { CurrentLoanProvider } from '../../store/currentLoan';
import { PaidOffLoan } from './PaidOffLoan';

// The animation's chunk cannot be fetched (a dropped link, a build served without it).
jest.mock('./loadRepaidAnimation', () => ({ loadRepaidAnimation: () => Promise.reject(new Error('Loading chunk 3 failed')) }));

test('a repaid card whose animation fails to load shows everything else', async () => {
  // React reports the error its boundary caught; the boundary logs what it left out.
  expectConsole('error', /^Error: Loading chunk 3 failed/);
  expectConsole('warn', 'An optional part of the screen could not be shown Loading chunk 3 failed');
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
});
