/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what lets a screen's code wait */
// Screens that are not part of the first frame, for React Navigation's `getComponent`: each screen's
// code runs when the screen is first opened. (Imports at the top would run with the navigator, since
// the bundler keeps the order of modules it cannot prove free of side effects.)

/** The signed-in stack's screens after the tabs, and the Profile tab. */
export const dashboardScreens = {
  RequestLoan: () => (require('../screens/loanRequest/RequestLoan') as typeof import('../screens/loanRequest/RequestLoan')).RequestLoan,
  LoanDetails: () => (require('../screens/loan/LoanDetails') as typeof import('../screens/loan/LoanDetails')).LoanDetails,
  LoanDisbursements: () => (require('../screens/loan/LoanDisbursements') as typeof import('../screens/loan/LoanDisbursements')).LoanDisbursements,
  ReportDetails: () => (require('../screens/loan/ReportDetails') as typeof import('../screens/loan/ReportDetails')).ReportDetails,
  Notifications: () => (require('../screens/notifications/Notifications') as typeof import('../screens/notifications/Notifications')).Notifications,
  Profile: () => (require('../screens/profile/Profile') as typeof import('../screens/profile/Profile')).Profile,
  PersonalDetails: () => (require('../screens/profile/PersonalDetails') as typeof import('../screens/profile/PersonalDetails')).PersonalDetails,
  SecurityDetails: () => (require('../screens/profile/SecurityDetails') as typeof import('../screens/profile/SecurityDetails')).SecurityDetails,
  DeleteAccount: () => (require('../screens/profile/DeleteAccount') as typeof import('../screens/profile/DeleteAccount')).DeleteAccount,
  HelpAndComplaints: () =>
    (require('../screens/profile/HelpAndComplaints') as typeof import('../screens/profile/HelpAndComplaints')).HelpAndComplaints,
};

/** The account screens after Welcome. */
export const accountScreens = {
  ForgotPassword: () => (require('../screens/account/ForgotPassword') as typeof import('../screens/account/ForgotPassword')).ForgotPassword,
  ResetPassword: () => (require('../screens/account/ResetPassword') as typeof import('../screens/account/ResetPassword')).ResetPassword,
  SignIn: () => (require('../screens/account/SignIn') as typeof import('../screens/account/SignIn')).SignIn,
  SignUp: () => (require('../screens/account/SignUp') as typeof import('../screens/account/SignUp')).SignUp,
  VerifyCode: () => (require('../screens/account/VerifyCode') as typeof import('../screens/account/VerifyCode')).VerifyCode,
  // Help is for the farmer who cannot sign in, too.
  HelpAndComplaints: () =>
    (require('../screens/profile/HelpAndComplaints') as typeof import('../screens/profile/HelpAndComplaints')).HelpAndComplaints,
};
