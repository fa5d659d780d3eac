import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DisbursementRecord } from '../services/types';

/** Account screens. `CreateAccount` is a reserved name: no screen is registered under it. */
export const onboardingRouteStack = {
  Welcome: 'Welcome',
  CreateAccount: 'CreateAccount',
  SignIn: 'SignIn',
  SignUp: 'SignUp',
  VerifyCode: 'VerifyCode',
  ForgotPassword: 'ForgotPassword',
  ResetPassword: 'ResetPassword',
  HelpAndComplaints: 'HelpAndComplaints',
} as const;

/** Signed-in screens and the two tabs. */
export const dashboardRouteStack = {
  Home: 'Home',
  Dashboard: 'Dashboard',
  Profile: 'Profile',
  RequestLoan: 'RequestLoan',
  LoanDetails: 'LoanDetails',
  LoanDisbursements: 'LoanDisbursements',
  ReportDetails: 'ReportDetails',
  Notifications: 'Notifications',
  PersonalDetails: 'PersonalDetails',
  SecurityDetails: 'SecurityDetails',
  DeleteAccount: 'DeleteAccount',
  HelpAndComplaints: 'HelpAndComplaints',
} as const;

export type VerifyCodeParams = { fromScreen: 'SignIn' | 'SignUp'; email: string };

export type AuthParamList = {
  Welcome: undefined;
  VerifyCode: VerifyCodeParams;
  SignUp: undefined;
  SignIn: undefined;
  ForgotPassword: undefined;
  ResetPassword: { email: string };
  HelpAndComplaints: undefined;
};

export type TabParamList = {
  Dashboard: undefined;
  Profile: undefined;
};

export type DashboardParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  RequestLoan: undefined;
  LoanDetails: undefined;
  LoanDisbursements: DisbursementRecord;
  ReportDetails: undefined;
  Notifications: undefined;
  Profile: undefined;
  PersonalDetails: undefined;
  SecurityDetails: undefined;
  DeleteAccount: undefined;
  HelpAndComplaints: undefined;
};
