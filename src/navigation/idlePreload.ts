// Code that a tap will need, run before the tap: the screens' modules are evaluated when the app has
// nothing else to do, one per idle moment, so that opening a screen on a cheap phone does not wait
// for its code, and no single preload holds up a frame the farmer is waiting for.

type IdleHandle = { cancel: () => void };

type IdleGlobals = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Longest wait for an idle moment: a phone that is never idle still gets the code, a little later. */
const IDLE_TIMEOUT_MS = 2_000;

function whenIdle(callback: () => void): IdleHandle {
  const idle = globalThis as IdleGlobals;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const cancelIdle = idle.cancelIdleCallback;
    const handle = idle.requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
    return { cancel: () => cancelIdle(handle) };
  }
  const timer = setTimeout(callback, 50);
  return { cancel: () => clearTimeout(timer) };
}

const done = new Set<() => unknown>();

/**
 * Runs each loader once per process, in order, each in an idle moment of its own. A loader that
 * throws is left for the screen itself to run (and to show its own failure). Returns a cancel.
 */
export function preloadWhenIdle(loaders: readonly (() => unknown)[]): () => void {
  const waiting = loaders.filter((loader) => !done.has(loader));
  let handle: IdleHandle | null = null;
  const next = () => {
    const loader = waiting.shift();
    if (!loader) {
      handle = null;
      return;
    }
    handle = whenIdle(() => {
      try {
        loader();
        done.add(loader);
      } catch {
        // The screen's own load will try again.
      }
      next();
    });
  };
  next();
  return () => handle?.cancel();
}
