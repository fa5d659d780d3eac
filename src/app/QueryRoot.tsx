import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { queryClient } from './queryClient';

/**
 * The query cache around the whole app; the root tells it when the app has focus (focusTracking.ts).
 * A browser's page brings no cache of its own (QueryRoot.web.tsx): its screens that read bring it along.
 */
export function QueryRoot({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
