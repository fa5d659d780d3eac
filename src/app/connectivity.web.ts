// In a browser the query cache already follows the window's own online and offline events (its default),
// which is all the device's signal there is; the page's first script need not carry the network library.

/** Tells the query cache when the connection comes back, so that reads that failed meanwhile run again. */
export function trackConnectivity(): () => void {
  return () => {};
}
