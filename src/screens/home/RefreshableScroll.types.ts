import type { ReactNode } from 'react';

export type RefreshableScrollProps = {
  /** True while a refresh that the farmer started by pulling runs. */
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
};
