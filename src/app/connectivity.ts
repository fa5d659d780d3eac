import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

// Only the device's own signal counts: no probe requests to an address of the library's choosing.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Tells the query cache when the connection comes back, so that reads that failed meanwhile run again. */
export function trackConnectivity(): () => void {
  onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)));
  return () => onlineManager.setEventListener(() => undefined);
}
