import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { AuthParamList, DashboardParamList } from './routes';

type GoToArgs<P extends ParamListBase, R extends keyof P> = undefined extends P[R]
  ? [screen: R, params?: P[R]]
  : [screen: R, params: P[R]];

type GoTo<P extends ParamListBase> = <R extends keyof P & string>(...args: GoToArgs<P, R>) => void;

/**
 * Going to a route that is already in the stack returns to it, removing the screens above it,
 * instead of opening a second copy (React Navigation 7's `navigate` only does that with `pop`).
 */
function useGoTo<P extends ParamListBase>(): GoTo<P> {
  const navigation = useNavigation<NativeStackNavigationProp<P>>();
  return useCallback<GoTo<P>>(
    (...[screen, params]) => {
      const navigate = navigation.navigate as (screen: string, params: unknown, options: { pop: boolean }) => void;
      navigate(screen, params, { pop: true });
    },
    [navigation],
  );
}

export const useAuthGoTo = () => useGoTo<AuthParamList>();
export const useDashboardGoTo = () => useGoTo<DashboardParamList>();

export type AuthNavigation = NativeStackNavigationProp<AuthParamList>;
export type DashboardNavigation = NativeStackNavigationProp<DashboardParamList>;
