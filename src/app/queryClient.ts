import { QueryClient } from '@tanstack/react-query';

/**
 * One cache for the process: a failed read is tried 3 times in all; writes are never retried.
 * Calls run whatever the device says of its connection: a paused call would keep its spinner (or the
 * home tab's loader) for as long as the phone is offline, where a failed one lets the screen go on.
 * Reads still run again when the connection comes back.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: 2, networkMode: 'always', refetchOnReconnect: true },
    mutations: { retry: false, networkMode: 'always' },
  },
});
