import { QueryClient } from '@tanstack/react-query';

/**
 * One cache for the process: a failed read is tried 3 times in all; writes are never retried.
 * Calls run whatever the library believes of the connection: a paused call would keep its spinner (or
 * the home tab's loader) for as long as a browser says it is offline, where a failed one lets the
 * screen show its failure. Reads run again when a screen that uses them is shown, when the app
 * regains focus and when a write marks them stale; in this network mode the library's default does
 * not add the connection's return to those moments.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: 2, networkMode: 'always' },
    mutations: { retry: false, networkMode: 'always' },
  },
});
