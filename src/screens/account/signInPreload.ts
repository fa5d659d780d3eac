/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what lets a module wait */
// What a press of Sign In draws (the signed-in stack, its tabs and the home tab), run while the farmer
// is still typing, so that the press waits only for the service.
export const signedInStart: readonly (() => unknown)[] = [
  () => (require('../../navigation/ProtectedRoute') as typeof import('../../navigation/ProtectedRoute')).ProtectedRoute,
  () => (require('../../navigation/DashboardTabs') as typeof import('../../navigation/DashboardTabs')).DashboardTabs,
  () => (require('../home/Home') as typeof import('../home/Home')).Home,
  () => (require('../home/HomeTop') as typeof import('../home/HomeTop')).HomeTop,
  () => (require('../home/LoanCard') as typeof import('../home/LoanCard')).LoanCard,
];
