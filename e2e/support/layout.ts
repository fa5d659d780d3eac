import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** The least touch area, in points (CSS pixels), of anything a person can press. */
export const MIN_TOUCH = 44;

type Problem = { name: string; box: string };

// Runs in the page. Kept as text: the test runner's compiler would name its functions with a helper
// that the page does not have.
const findProblems = `(minTouch) => {
  const shown = (element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const nameOf = (element) => element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 40) || element.tagName;
  const boxOf = (rect) => Math.round(rect.width) + 'x' + Math.round(rect.height) + ' at ' + Math.round(rect.x) + ',' + Math.round(rect.y);
  const measured = (selector) =>
    Array.from(document.querySelectorAll(selector)).filter(shown).map((element) => ({ element, rect: element.getBoundingClientRect() }));
  const problem = ({ element, rect }) => ({ name: nameOf(element), box: boxOf(rect) });

  const pressable = '[role=button], [role=link], [role=menuitem], [role=tab], [role=checkbox], [role=switch], button, a[href]';
  const pressables = measured(pressable).filter(({ rect }) => rect.width > 0);
  const smallTargets = pressables.filter(({ rect }) => rect.width < minTouch - 0.5 || rect.height < minTouch - 0.5).map(problem);
  // A screen reader names a control by its label, or else by its text.
  const unnamed = pressables
    .filter(({ element }) => !(element.getAttribute('aria-label') || '').trim() && !(element.textContent || '').trim())
    .map(problem);
  const width = document.documentElement.clientWidth;
  // What shows of an element: its box less what a clipping (not scrolling) container inside the page
  // hides, such as the rounded card that crops its background picture. The screens' own frames span
  // the page and clip at its edges: what they cut off there is exactly what this looks for.
  const shownSpan = (element, rect) => {
    let left = rect.left;
    let right = rect.right;
    for (let around = element.parentElement; around; around = around.parentElement) {
      const overflow = getComputedStyle(around).overflowX;
      if (overflow !== 'hidden' && overflow !== 'clip') continue;
      const box = around.getBoundingClientRect();
      if (box.left <= 0.5 && box.right >= width - 0.5) continue;
      left = Math.max(left, box.left);
      right = Math.min(right, box.right);
    }
    return { left, right };
  };
  const cutOff = measured('body *')
    .filter(({ element, rect }) => {
      if (rect.width === 0 || rect.height === 0) return false;
      const { left, right } = shownSpan(element, rect);
      return right > left && (left < -0.5 || right > width + 0.5);
    })
    .map(problem);
  return { smallTargets, unnamed, cutOff };
}`;

/**
 * What the screen now showing gets wrong for a small phone: controls whose touch area is under
 * 44 x 44 or that have no name for a screen reader, and anything drawn past the page's left or right
 * edge (cut off, since nothing scrolls sideways).
 * Screens beneath the top one stay in the page but hidden, and are left out.
 */
export async function layoutProblems(page: Page): Promise<{ smallTargets: Problem[]; unnamed: Problem[]; cutOff: Problem[] }> {
  return page.evaluate(`(${findProblems})(${MIN_TOUCH})`);
}

/** Fails with the offending controls when the screen showing has any layout problem. */
export async function expectFitsSmallPhone(page: Page, screenName: string) {
  const { smallTargets, unnamed, cutOff } = await layoutProblems(page);
  assert.deepEqual(smallTargets, [], `${screenName}: controls under ${MIN_TOUCH} x ${MIN_TOUCH}`);
  assert.deepEqual(unnamed, [], `${screenName}: controls without a name`);
  assert.deepEqual(cutOff, [], `${screenName}: drawn past the side of the page`);
}

/** Scrolls the control into view as a person would and checks that all of it then lies on the page. */
export async function expectReachable(page: Page, role: 'button' | 'link', name: string) {
  const control = page.getByRole(role, { name, exact: true }).filter({ visible: true });
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const size = page.viewportSize();
  assert.ok(box && size, `${name} is not on the page`);
  assert.ok(
    box.y >= 0 && box.y + box.height <= size.height + 0.5 && box.x >= 0 && box.x + box.width <= size.width + 0.5,
    `${name} lies at ${JSON.stringify(box)}, outside the ${size.width} x ${size.height} page even after scrolling`,
  );
}

/**
 * Waits until `sample` (a script run in the page two frames after each call) reads the same three
 * times in a row and `atRest` holds of it. Gives up after 30 s, naming `what`.
 */
async function stillFor(page: Page, sample: string, what: string, atRest: (shape: string) => boolean = () => true): Promise<void> {
  const deadline = Date.now() + 30_000;
  const shape = () => page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(${sample}))))`) as Promise<string>;
  let before = await shape();
  let still = 0;
  while (still < 2 || !atRest(before)) {
    if (Date.now() > deadline) throw new Error(`${what} after 30 s`);
    const now = await shape();
    still = now === before ? still + 1 : 0;
    before = now;
  }
}

/**
 * Waits until the page stops moving: the place and size of every element with text (and every canvas)
 * the same over two frames in a row, with no request of its own in between. A screen sliding in, a
 * list filling or a font arriving moves something; a settled screen moves nothing. Gives up after 30 s.
 */
export async function layoutSettled(page: Page): Promise<void> {
  await stillFor(
    page,
    `Array.from(document.querySelectorAll('[dir="auto"], canvas, img'), (element) => {
      const box = element.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height].map(Math.round).join(',');
    }).join(';')`,
    'the page was still moving',
  );
}

/**
 * Waits until every toast is at rest: wholly in, or faded out below the edge. A toast's fade is no
 * move, and the last frames of its slide are fractions of a point that a rounded layout does not see,
 * so its exact box and the opacity it is drawn with are read: at rest they hold still and the opacity
 * is 0 or 1. A toast asked for but not yet moving is at rest too: wait for its text first.
 */
export async function toastsAtRest(page: Page): Promise<void> {
  await stillFor(
    page,
    `Array.from(document.querySelectorAll('[role="alert"]'), (toast) => {
      let opacity = 1;
      for (let node = toast; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      const box = toast.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height, opacity].join(',');
    }).join(';')`,
    'a toast was still sliding',
    (shape) => shape.split(';').every((toast) => toast === '' || /,[01]$/.test(toast)),
  );
}
