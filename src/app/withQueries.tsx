import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { trackConnectivity } from './connectivity';
import { trackAppFocus } from './focusTracking';
import { queryClient } from './queryClient';

let tracking = false;

/**
 * A screen fetched after the page (see QueryRoot.web.tsx) inside the app's one query cache; the cache
 * starts following focus and the connection when the first such screen arrives, for the page's life.
 * `screen` is called when the screen is first drawn, so that its code need not run before.
 */
export function withQueries<P extends object>(screen: () => ComponentType<P>): ComponentType<P> {
  if (!tracking) {
    tracking = true;
    trackAppFocus();
    trackConnectivity();
  }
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
