import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { queryClient } from './queryClient';

/**
 * A screen fetched after the page (see QueryRoot.web.tsx) inside the app's one query cache.
 * `screen` is called when the screen is first drawn, so that its code need not run before.
 */
export function withQueries<P extends object>(screen: () => ComponentType<P>): ComponentType<P> {
  function WithQueries(props: P) {
    const Screen = screen();
    return (
      <QueryClientProvider client={queryClient}>
        <Screen {...props} />
      </QueryClientProvider>
    );
  }
  return WithQueries;
}
