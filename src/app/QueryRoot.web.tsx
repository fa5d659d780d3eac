import type { ReactNode } from 'react';

// In a browser the first screen reads nothing, and the query library is a good part of the page's
// first script: the screens fetched later put the cache around themselves (withQueries.tsx).
export function QueryRoot({ children }: { children: ReactNode }) {
  return children;
}
