import { getPathFromState, type LinkingOptions, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';

import { dashboardRouteStack, onboardingRouteStack } from './routes';

// A browser has a back button of its own: each screen gets an address, so that back (and forward)
// moves between the app's screens the way the header's arrow does, instead of leaving the app.

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The address names the screen only. Route parameters stay out of it: a report's parameters are the
 * whole disbursement record, which has no place in the address bar or the browser's history.
 */
function withoutParams<State extends AnyState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as State;
}

// Both stacks' screens sit at the root: the container holds one of them at a time.
const screens = {
  [onboardingRouteStack.Welcome]: '',
  [onboardingRouteStack.SignIn]: 'sign-in',
  [onboardingRouteStack.SignUp]: 'sign-up',
  [onboardingRouteStack.VerifyCode]: 'verify-code',
  [onboardingRouteStack.ForgotPassword]: 'forgot-password',
  [onboardingRouteStack.ResetPassword]: 'reset-password',
  [dashboardRouteStack.Home]: {
    screens: { [dashboardRouteStack.Dashboard]: 'home', [dashboardRouteStack.Profile]: 'profile' },
  },
  [dashboardRouteStack.RequestLoan]: 'request-loan',
  [dashboardRouteStack.LoanDetails]: 'loan-details',
  [dashboardRouteStack.LoanDisbursements]: 'report',
  [dashboardRouteStack.ReportDetails]: 'report-details',
  [dashboardRouteStack.Notifications]: 'notifications',
  [dashboardRouteStack.PersonalDetails]: 'personal-details',
  [dashboardRouteStack.SecurityDetails]: 'security-details',
};

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  // The tab screens nest under Home, which a route table of plain parameter lists cannot spell.
  config: { screens } as LinkingOptions<ParamListBase>['config'],
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  // An address typed or reloaded opens where the app starts: the screens behind an address need
  // the session and the records that led to them, which an address does not carry.
  getStateFromPath: () => undefined,
};
