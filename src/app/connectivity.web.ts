import { onlineManager } from '@tanstack/react-query';

// In a browser the window's `online` and `offline` events are the signal to trust (see
// services/connectivity.web.ts). The query cache listens to them by itself, but takes itself to be
// online until the first event: a page opened offline would never see the connection come back.
// The page's first script need not carry the network library either.
export function trackConnectivity(): () => void {
  onlineManager.setEventListener((setOnline) => {
    const update = () => setOnline(navigator.onLine);
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  });
  return () => onlineManager.setEventListener(() => undefined);
}
