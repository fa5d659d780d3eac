import { AxiosError, getAdapter, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

/**
 * How long a request may go without a byte moving either way before it counts as unanswered.
 * Neither the browser's nor Android's HTTP client gives up on its own, and a farmer on a dead link
 * would otherwise watch a spinner for ever. A long upload that keeps moving is never cut.
 */
export const STALL_LIMIT_MS = 30_000;

export const STALLED_CODE = AxiosError.ETIMEDOUT;

type Adapters = InternalAxiosRequestConfig['adapter'];

/**
 * Wraps a client's transport so that a request with no progress for `limitMs` is aborted and
 * fails like a request that got no answer: an error without a response.
 */
export function withStallLimit(adapters: Adapters, limitMs: number = STALL_LIMIT_MS): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const callerSignal = config.signal as AbortSignal | undefined;
    const passAbortOn = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener?.('abort', passAbortOn);

    let stalled = false;
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      // A last progress report may come after the answer: it must not start a timer that outlives the call.
      if (ended) return;
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, limitMs);
    };
    const onProgress = (own?: (event: AxiosProgressEvent) => void) => (event: AxiosProgressEvent) => {
      arm();
      own?.(event);
    };

    arm();
    try {
      return await getAdapter(adapters, config)({
        ...config,
        signal: controller.signal,
        onUploadProgress: onProgress(config.onUploadProgress),
        onDownloadProgress: onProgress(config.onDownloadProgress),
      });
    } catch (error) {
      if (stalled) throw new AxiosError(`No progress for ${limitMs / 1000} s`, STALLED_CODE, config);
      throw error;
    } finally {
      ended = true;
      clearTimeout(timer);
      callerSignal?.removeEventListener?.('abort', passAbortOn);
    }
  };
}
