import type { BrowserContext, Page } from 'playwright-core';

/**
 * Counts the renders of named components in the page, through the hook that React offers its
 * developer tools: React hands it every committed tree. A component counts as rendered in a commit
 * when its fiber did work in that commit; a fiber that was already current before the commit kept
 * the mark from an earlier one, since React would have worked on its alternate instead.
 * Names are the components' `displayName`s, which survive minification; a DropdownMenu also
 * carries its label, so that one field's control can be told from another's.
 */
// Plain source rather than a function: the test runner's compiler would add helpers of its own to a
// function's text, and the page has none of them.
const hookSource = `(() => {
  const performedWork = 1;
  const counts = new Map();
  let previous = new WeakSet();
  let total = 0;
  let commits = 0;
  const nameOf = (fiber) => {
    for (const candidate of [fiber.elementType, fiber.type]) {
      if (candidate && (typeof candidate === 'object' || typeof candidate === 'function') && typeof candidate.displayName === 'string') {
        return candidate.displayName;
      }
    }
    return undefined;
  };
  const isComponent = (fiber) =>
    typeof fiber.type === 'function' || (typeof fiber.elementType === 'object' && fiber.elementType !== null);
  const hook = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      hook.renderers.set(1, renderer);
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(id, root) {
      commits += 1;
      const current = new WeakSet();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        current.add(fiber);
        if ((fiber.flags & performedWork) !== 0 && !previous.has(fiber) && isComponent(fiber)) {
          total += 1;
          const name = nameOf(fiber);
          if (name) {
            const label = fiber.memoizedProps && fiber.memoizedProps.label;
            const key = typeof label === 'string' && label !== '' ? name + ':' + label : name;
            counts.set(key, (counts.get(key) || 0) + 1);
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = current;
    },
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook, configurable: true });
  Object.defineProperty(window, '__renderCounts', {
    value: {
      reset() {
        counts.clear();
        total = 0;
        commits = 0;
      },
      read() {
        return { total, commits, byName: Object.fromEntries(counts) };
      },
    },
  });
})();`;

export type RenderCounts = { total: number; commits: number; byName: Record<string, number> };

/** Must run before the page's script: React looks for the hook once, when it loads. */
export async function countRenders(context: BrowserContext) {
  await context.addInitScript({ content: hookSource });
}

export async function resetRenderCounts(page: Page) {
  await page.evaluate(() => (window as unknown as { __renderCounts: { reset(): void } }).__renderCounts.reset());
}

export async function readRenderCounts(page: Page): Promise<RenderCounts> {
  return page.evaluate(() => (window as unknown as { __renderCounts: { read(): RenderCounts } }).__renderCounts.read());
}
