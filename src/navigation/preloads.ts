/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what lets a module wait */
// What the signed-in screens run when first opened, for `preloadWhenIdle` once the home tab has drawn:
// each screen's module, and the large modules that the screen reaches only while it draws.
import { dashboardScreens } from './screenLoaders';

export const afterHomeDrawn: readonly (() => unknown)[] = [
  dashboardScreens.LoanDetails,
  // The virtualised list, which the breakdown draws with.
  () => (require('react-native') as typeof import('react-native')).FlatList,
  dashboardScreens.Notifications,
  dashboardScreens.RequestLoan,
  () => (require('../screens/loanRequest/FormOne') as typeof import('../screens/loanRequest/FormOne')).FormOne,
  () => (require('../utils/loanSchema') as typeof import('../utils/loanSchema')).loanSchema,
  () => (require('../screens/loanRequest/FormTwo') as typeof import('../screens/loanRequest/FormTwo')).FormTwo,
  dashboardScreens.LoanDisbursements,
  dashboardScreens.Profile,
  dashboardScreens.PersonalDetails,
  dashboardScreens.SecurityDetails,
];
