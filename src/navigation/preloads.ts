/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what lets a module wait */
// What the signed-in screens run when first opened, for `preloadWhenIdle` once the home tab has drawn:
// each screen's module, and the large modules that the screen reaches only while it draws. The card
// shown decides what comes first: the screens its own buttons open.
import { loanStatus } from '../services/loans';
import { dashboardScreens } from './screenLoaders';

type Loader = () => unknown;

const loanDetails: Loader[] = [
  dashboardScreens.LoanDetails,
  // The virtualised list, which the breakdown draws with.
  () => (require('react-native') as typeof import('react-native')).FlatList,
  dashboardScreens.LoanDisbursements,
];

const loanRequest: Loader[] = [
  dashboardScreens.RequestLoan,
  () => (require('../screens/loanRequest/FormOne') as typeof import('../screens/loanRequest/FormOne')).FormOne,
  () => (require('../utils/loanSchema') as typeof import('../utils/loanSchema')).loanSchema,
  () => (require('../screens/loanRequest/FormTwo') as typeof import('../screens/loanRequest/FormTwo')).FormTwo,
];

const everyCard: Loader[] = [dashboardScreens.Notifications, dashboardScreens.Profile, dashboardScreens.PersonalDetails, dashboardScreens.SecurityDetails];

/** The card's own screens first, then those every card leads to; a pending or offered loan opens neither. */
export function afterHomeDrawn(status: string): readonly Loader[] {
  if (status === loanStatus.accepted) return [...loanDetails, ...everyCard];
  if (status === loanStatus.pending || status === loanStatus.approved || status === '') return everyCard;
  return [...loanRequest, ...everyCard];
}
