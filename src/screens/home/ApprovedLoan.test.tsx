import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { expectConsole } from '../../../test/expectConsole';
import { pickup, serviceLoan } from '../../../test/loans';
import { withLocalService } from '../../../test/localService';
import { forgetSession, renderApp } from '../../../test/renderApp';

const service = withLocalService();

// Noon UTC: the same calendar day wherever the test machine's clock is set.
const offer = { status: 'approved', amount: 150000, interest: 0.125, dueDate: '2030-06-07T12:00:00.000Z', pickup };

async function showOffer(changes: Record<string, unknown> = offer) {
  const farmer = await service.createFarmer();
  const { loanId } = await serviceLoan(service, farmer, changes);
  service.forgetReceived();
  renderApp();
  await screen.findByRole('button', { name: 'Accept Loan' });
  return { farmer, loanId };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const reject = () => press('Reject Loan');
const busy = (name: string) => screen.queryByRole('button', { name, busy: true }) !== null;

afterEach(forgetSession);

test('the offer states the amount, the interest to the nearest whole per cent, the due date and the pick-up details', async () => {
  await showOffer();

  expect(screen.getByText('Your Loan of NGN\u00A0150,000.00 has been Approved!')).toBeTruthy();
  // 0.125 of interest, halves upwards.
  expect(screen.getByText('13% interest')).toBeTruthy();
  expect(screen.getByText('Full payment due on June 7, 2030.')).toBeTruthy();
  expect(screen.getByText('Pick-up Details')).toBeTruthy();
  for (const [label, value] of [
    ['Store name', 'Ikeja Agro Supplies'],
    ['Contact Name', 'Musa Bello'],
    ['Contact Number', '08031234567'],
    ['LGA', 'Ikeja'],
    ['Address', '12 Allen Avenue'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
});

test('the offer is drawn in the listed colours: the notice in amber, Reject in the warning red, Accept in the brand green', async () => {
  await showOffer();
  const colourOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as { color?: string; backgroundColor?: string; borderColor?: string };

  const notice = screen.getByText('Full payment due on June 7, 2030.');
  expect(colourOf(notice).color).toBe('#FFA800');
  // The notice's mark is the icon font's alert circle, drawn as a text.
  expect(colourOf(screen.getByText(String.fromCodePoint(0xf114))).color).toBe('#FFA800');

  expect(colourOf(screen.getByRole('button', { name: 'Reject Loan' }))).toMatchObject({ borderColor: '#E45353' });
  expect(colourOf(screen.getByText('Reject Loan')).color).toBe('#E45353');
  expect(colourOf(screen.getByRole('button', { name: 'Accept Loan' }))).toMatchObject({ backgroundColor: '#48A928' });
});

test('an offer without pick-up details, interest or due date shows no panel, no interest figure and no notice', async () => {
  const farmer = await service.createFarmer();
  await serviceLoan(service, farmer, { status: 'pending' });
  service.answerNext('GET /loans', 200, { data: [{ _id: 'L1', status: 'approved', amount: '90000', interest: null, dueDate: 'soon' }] });
  renderApp();

  expect(await screen.findByText('Your Loan of NGN\u00A090,000.00 has been Approved!')).toBeTruthy();
  expect(screen.queryByText('Pick-up Details')).toBeNull();
  expect(screen.queryByText(/% interest|Full payment due on|NaN|undefined|Invalid Date/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Accept Loan' })).toBeTruthy();
});

test.each([
  ['no amount', {}],
  ['an unreadable amount', { amount: 'ninety thousand' }],
])('an offer with %s says it is approved without an empty amount', async (_case, members) => {
  const farmer = await service.createFarmer();
  await serviceLoan(service, farmer, { status: 'pending' });
  service.answerNext('GET /loans', 200, { data: [{ _id: 'L1', status: 'approved', interest: 0.1, ...members }] });
  renderApp();

  expect(await screen.findByText('Your Loan has been Approved!')).toBeTruthy();
  expect(screen.getByText('10% interest')).toBeTruthy();
  expect(screen.queryByText(/Loan of/)).toBeNull();
});

test.each([
  ['Accept Loan', () => press('Accept Loan'), 'You accepted loan successfully', 'accepted', 'Active Loan', 'Report'],
  ['Reject Loan', reject, 'You rejected loan', 'rejected', 'Rejected Loan', 'Your Loan of NGN\u00A0150,000.00 has been Rejected!'],
])('%s sends the answer, toasts, keeps the offer without a loader until the new list, then shows its card', async (button, answer, toast, status, label, cardText) => {
  const { loanId } = await showOffer();
  const reads = service.received('GET /loans').length;
  const release = service.holdNext('GET /loans');

  answer();

  expect(await screen.findByText(toast)).toBeTruthy();
  const [sent] = service.received(`PATCH /loans/update-status/${loanId}`);
  expect(JSON.parse(sent.body.toString('utf8'))).toEqual({ status });
  // The terms the card showed travel beside the body, which stays as it was.
  expect(JSON.parse(String(sent.headers['x-offer-terms']))).toEqual({ amount: 150000, interest: 0.125, dueDate: offer.dueDate });
  await waitFor(() => expect(service.received('GET /loans')).toHaveLength(reads + 1));
  expect(screen.getByText('Your Loan of NGN\u00A0150,000.00 has been Approved!')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // The answered offer takes no second answer while the list is read again.
  expect(busy(button)).toBe(true);
  press('Accept Loan');
  press('Reject Loan');
  expect(service.received(`PATCH /loans/update-status/${loanId}`)).toHaveLength(1);

  release();
  expect(await screen.findByText(cardText)).toBeTruthy();
  // A second answer sent by those presses has reached the service by now.
  expect(service.received(`PATCH /loans/update-status/${loanId}`)).toHaveLength(1);
  expect(screen.getByTestId('loan-status-label')).toHaveTextContent(label);
  expect(screen.queryByRole('button', { name: 'Accept Loan' })).toBeNull();
});

test('an answered offer whose list cannot be read again frees both buttons', async () => {
  await showOffer();
  // The read after the answer fails, and so do its two retries.
  for (let tries = 0; tries < 3; tries += 1) service.answerNext('GET /loans', 500);

  press('Accept Loan');

  expect(await screen.findByText('You accepted loan successfully')).toBeTruthy();
  await waitFor(() => expect(busy('Accept Loan')).toBe(false));
  expect(busy('Reject Loan')).toBe(false);
});

test('a refusal shows the message of data.error, writes it to the log and leaves the offer to answer again', async () => {
  const logged = expectConsole('warn', 'The answer to the loan offer failed This offer has expired');
  const { loanId } = await showOffer();
  service.answerNext(`PATCH /loans/update-status/${loanId}`, 409, { message: 'not this one', data: { error: 'This offer has expired' } });

  press('Accept Loan');

  expect(await screen.findByText('This offer has expired')).toBeTruthy();
  expect(screen.queryByText('You accepted loan successfully')).toBeNull();
  expect(busy('Accept Loan')).toBe(false);
  expect(screen.getByRole('button', { name: 'Reject Loan' })).toBeTruthy();
  expect(logged.calls).toHaveLength(1);
});

test.each([
  ['rejecting', reject, 'Reject Loan', 'Accept Loan', 'You rejected loan', 'rejected'],
  ['accepting', () => press('Accept Loan'), 'Accept Loan', 'Reject Loan', 'You accepted loan successfully', 'accepted'],
])('while %s runs, neither button takes a press, so the offer gets one answer', async (_case, answer, first, other, toast, status) => {
  const { loanId } = await showOffer();
  const route = `PATCH /loans/update-status/${loanId}`;
  const release = service.holdNext(route);

  answer();
  await waitFor(() => expect(busy(first)).toBe(true));
  expect(busy(other)).toBe(false);
  press(other);
  press(first);
  await waitFor(() => expect(service.received(route)).toHaveLength(1));

  release();
  expect(await screen.findByText(toast)).toBeTruthy();
  expect(service.received(route).map((sent) => JSON.parse(sent.body.toString('utf8')))).toEqual([{ status }]);
});

test('an offer the lender changed after the card was drawn is refused, stays on screen and is read again', async () => {
  const { loanId } = await showOffer();
  await service.lender('PATCH', `/lender/loans/${loanId}`, { amount: 120000 });
  const reads = service.received('GET /loans').length;
  expectConsole('warn', /^The answer to the loan offer failed The lender has changed this offer/);

  press('Accept Loan');

  expect(await screen.findByText('The lender has changed this offer since you read it: read the new offer before you answer')).toBeTruthy();
  expect(screen.queryByText('You accepted loan successfully')).toBeNull();
  // The list is read again, and the card shows the offer as it now stands, to answer again.
  expect(await screen.findByText('Your Loan of NGN\u00A0120,000.00 has been Approved!')).toBeTruthy();
  expect(service.received('GET /loans').length).toBeGreaterThan(reads);
  press('Accept Loan');
  expect(await screen.findByText('You accepted loan successfully')).toBeTruthy();
});
