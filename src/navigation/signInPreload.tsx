/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what lets a module wait */
import { useEffect, type ComponentType } from 'react';

import { preloadWhenIdle } from './idlePreload';

// What a press of Sign In draws (the signed-in stack, its tabs and the home tab), run while the farmer
// is still typing, so that the press waits only for the service.
export const signedInStart: readonly (() => unknown)[] = [
  () => (require('./ProtectedRoute') as typeof import('./ProtectedRoute')).ProtectedRoute,
  () => (require('./DashboardTabs') as typeof import('./DashboardTabs')).DashboardTabs,
  () => (require('../screens/home/Home') as typeof import('../screens/home/Home')).Home,
  () => (require('../screens/home/HomeTop') as typeof import('../screens/home/HomeTop')).HomeTop,
  () => (require('../screens/home/LoanCard') as typeof import('../screens/home/LoanCard')).LoanCard,
];

/**
 * The sign-in screen, with the signed-in start made ready while it is open. Kept out of the screen
 * itself so that the screens never depend on the modules that load them.
 */
export function withSignedInStart<P extends object>(screen: () => ComponentType<P>): ComponentType<P> {
  function SignInRoute(props: P) {
    useEffect(() => preloadWhenIdle(signedInStart), []);
    const Screen = screen();
    return <Screen {...props} />;
  }
  return SignInRoute;
}
