import { QueryClient } from '@tanstack/react-query';

/** One cache for the process: a failed read is tried 3 times in all; writes are never retried. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: 2 },
    mutations: { retry: false },
  },
});
