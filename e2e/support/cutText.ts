import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

export type CutText = { text: string; why: string };

// Runs in the page. Kept as text: the test runner's compiler would name its functions with a helper
// that the page does not have.
const findCutTexts = `() => {
  const slack = 1;
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const shown = (element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const clips = (overflow) => overflow === 'hidden' || overflow === 'clip';
  const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll';
  const nameOf = (element) => (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 60);
  const ownText = (element) => Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
  // An icon is a text of one private-use character: nothing to cut.
  const isIcon = (element) => /^[\\uE000-\\uF8FF]+$/.test(element.textContent.trim());
  const problems = [];
  const texts = Array.from(document.querySelectorAll('body *')).filter((element) => ownText(element) && !isIcon(element) && shown(element));
  for (const element of texts) {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const text = nameOf(element);
    const style = getComputedStyle(element);
    // Its own box: one line ended with an ellipsis, or lines clamped.
    if (clips(style.overflowX) && element.scrollWidth > element.clientWidth + slack) {
      problems.push({ text, why: style.textOverflow === 'ellipsis' ? 'ends in an ellipsis' : 'cut at its own right edge' });
    }
    if (clips(style.overflowY) && element.scrollHeight > element.clientHeight + slack) problems.push({ text, why: 'cut at its own bottom' });
    // A box around it that hides what overflows, up to the first that scrolls (beyond that the text is
    // a scroll away, not cut).
    let acrossScrolls = false;
    let downScrolls = false;
    for (let around = element.parentElement; around && around !== document.body; around = around.parentElement) {
      const aroundStyle = getComputedStyle(around);
      const box = around.getBoundingClientRect();
      if (!acrossScrolls && clips(aroundStyle.overflowX) && (rect.left < box.left - slack || rect.right > box.right + slack)) {
        problems.push({ text, why: 'cut by a box around it, at the side' });
        break;
      }
      if (!downScrolls && clips(aroundStyle.overflowY) && (rect.top < box.top - slack || rect.bottom > box.bottom + slack)) {
        problems.push({ text, why: 'cut by a box around it, above or below' });
        break;
      }
      acrossScrolls ||= scrolls(aroundStyle.overflowX);
      downScrolls ||= scrolls(aroundStyle.overflowY);
    }
    if (!acrossScrolls && (rect.left < -slack || rect.right > width + slack)) problems.push({ text, why: 'past the side of the page' });
  }

  // Every control and field: scrolled into view as a person would, all of it then on the page and
  // the one thing under its centre.
  const controls = Array.from(
    document.querySelectorAll('[role=button], [role=link], [role=menuitem], [role=tab], [role=checkbox], [role=switch], button, a[href], input, textarea'),
  ).filter((element) => shown(element) && element.getBoundingClientRect().width > 0);
  for (const control of controls) {
    // A script can scroll a box that hides its overflow; a person cannot: such boxes keep their place.
    const fixed = [];
    for (let around = control.parentElement; around; around = around.parentElement) {
      const aroundStyle = getComputedStyle(around);
      if (clips(aroundStyle.overflowX) || clips(aroundStyle.overflowY)) fixed.push([around, around.scrollLeft, around.scrollTop]);
    }
    control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    for (const [around, left, top] of fixed) around.scrollTo(left, top);
    const rect = control.getBoundingClientRect();
    const text = nameOf(control) || control.getAttribute('placeholder') || control.tagName;
    // What shows of it: its box within the page and within every box around it that does not let its content overflow.
    let left = Math.max(rect.left, 0);
    let right = Math.min(rect.right, width);
    let top = Math.max(rect.top, 0);
    let bottom = Math.min(rect.bottom, height);
    for (let around = control.parentElement; around && around !== document.body; around = around.parentElement) {
      const aroundStyle = getComputedStyle(around);
      const box = around.getBoundingClientRect();
      if (aroundStyle.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
      if (aroundStyle.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
    }
    if (right - left < rect.width - slack || bottom - top < Math.min(rect.height, height) - slack) {
      problems.push({ text, why: 'a control that no scrolling brings onto the page' });
      continue;
    }
    const over = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    // A toast passes over the screen for a few seconds: it covers, but does not hide, what lies beneath.
    if (over && !control.contains(over) && !over.contains(control) && !over.closest('[role=alert]')) problems.push({ text, why: 'a control covered by ' + nameOf(over) });
  }
  return problems;
}`;

/** Every text cut on the screen showing (by its own box, a box around it or the page's side), and every control out of reach. */
export async function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(`(${findCutTexts})()`);
}

/** Fails with the texts and controls when the screen showing cuts any text or hides any control. */
export async function expectNothingCut(page: Page, screenName: string) {
  assert.deepEqual(await cutTexts(page), [], `${screenName}: cut texts or controls out of reach`);
}
