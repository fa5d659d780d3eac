import { useNetInfo } from '@react-native-community/netinfo';

/** True only when the device says it has no connection; an unknown state counts as online. */
export function useIsOffline(): boolean {
  return useNetInfo().isConnected === false;
}
