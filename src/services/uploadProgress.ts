import type { AxiosProgressEvent } from 'axios';
import { useCallback, useState } from 'react';

/**
 * The share of an upload's bytes sent so far, from 0 to 1, for a busy button to show on a slow
 * link; null until the first progress report (and when the size is not known).
 */
export function useUploadShare() {
  const [share, setShare] = useState<number | null>(null);
  const onUploadProgress = useCallback((event: AxiosProgressEvent) => {
    if (!event.total || !Number.isFinite(event.loaded)) return;
    setShare(Math.min(1, Math.max(0, event.loaded / event.total)));
  }, []);
  const reset = useCallback(() => setShare(null), []);
  return { share, onUploadProgress, reset };
}
