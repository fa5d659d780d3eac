/**
 * Under Jest the global `fetch` is Expo's, which needs a native module and never answers. Expo
 * keeps Node's own as a backup on the global object; tests that read `data:` addresses the way the
 * web build does (imagePart.web) put it back for the file's tests with `withHostFetch()`.
 */
type Fetch = typeof fetch;

function hostFetch(): Fetch {
  const holder = globalThis as { originalFetch?: Fetch; originalfetch?: Fetch };
  const found = holder.originalFetch ?? holder.originalfetch;
  if (!found) throw new Error("Node's own fetch is not available in this test environment");
  return found;
}

export function withHostFetch(): void {
  let previous: Fetch;
  beforeAll(() => {
    previous = globalThis.fetch;
    globalThis.fetch = hostFetch();
  });
  afterAll(() => {
    globalThis.fetch = previous;
  });
}
