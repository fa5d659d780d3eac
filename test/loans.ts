/**
 * Loans at the local service, made the way the app and the lender make them:
 *
 *   const { loanId } = await serviceLoan(service, farmer, { status: 'approved', interest: 0.125, ... });
 *   await addDisbursement(service, loanId, { title: 'Feeds', amount: 75000, questions: ['How many birds?'] });
 */
import { API2 } from '../src/services/api';
import { buildLoanRequestBody } from '../src/services/loanRequestBody';
import { setUser, store } from '../src/store';
import type { LocalFarmer, LocalService } from './localService';

const requestValues = {
  bvn: '12345678901',
  amount: '150000',
  purpose: 'Feeds',
  duration: 6,
  state: 'Lagos State',
  lga: 'Ikeja',
  landmark: 'Opposite the market',
  latitude: 6.6018,
  longitude: 3.3515,
  images: [],
  questions: [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' })),
};

/** Where a lender's offer says the goods are collected. */
export const pickup = { store_name: 'Ikeja Agro Supplies', contact_name: 'Musa Bello', contact_phone: '08031234567', lga: 'Ikeja', address: '12 Allen Avenue' };

/** Signs the farmer in on the app's store, requests a loan through the app's own body, then has the lender apply `changes`. */
export async function serviceLoan(service: LocalService, farmer: LocalFarmer, changes: Record<string, unknown> = {}) {
  store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
  const created = await API2.post('/loans', await buildLoanRequestBody(requestValues));
  const loanId = created.data.data._id as string;
  if (Object.keys(changes).length > 0) {
    const { status, ...rest } = changes;
    // The service takes "accepted" only as the farmer's own answer to an offer.
    const lenderStatus = status === 'accepted' ? 'approved' : status;
    const answer = await service.lender('PATCH', `/lender/loans/${loanId}`, { interest: 0.1, dueDate: '2030-01-01', ...rest, ...(lenderStatus ? { status: lenderStatus } : {}) });
    if (answer.status !== 200) throw new Error(`lender update refused: ${JSON.stringify(answer.body)}`);
    if (status === 'accepted') {
      const accepted = await service.call('PATCH', `/loans/update-status/${loanId}`, { token: farmer.token, json: { status: 'accepted' } });
      if (accepted.status !== 200) throw new Error(`accept refused: ${JSON.stringify(accepted.body)}`);
    }
  }
  return { loanId };
}

export async function addDisbursement(service: LocalService, loanId: string, disbursement: { title: string; amount: number; questions?: string[] }) {
  const answer = await service.lender('POST', `/lender/loans/${loanId}/disbursements`, disbursement);
  if (answer.status !== 201) throw new Error(`disbursement refused: ${JSON.stringify(answer.body)}`);
  const list = answer.body.data.disbursements as { _id: string; questions: { _id: string }[] }[];
  return list[list.length - 1];
}
