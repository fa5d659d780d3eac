import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { trackConnectivity } from './connectivity';
import { trackAppFocus } from './focusTracking';
import { queryClient } from './queryClient';

/**
 * The query cache around the whole app, told when the app has focus and when the connection comes back.
 * A browser's page brings no cache of its own (QueryRoot.web.tsx): its screens that read bring it along.
 */
export function QueryRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    const stopFocusTracking = trackAppFocus();
    const stopConnectivityTracking = trackConnectivity();
    return () => {
      stopFocusTracking();
      stopConnectivityTracking();
    };
  }, []);

  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
