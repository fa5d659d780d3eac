import { Fragment, useEffect, useState, type ReactElement } from 'react';

type LineListProps<T> = {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderLine: (item: T, index: number) => ReactElement;
  /** Lines drawn with the list itself: more than a screenful, so the first frame is whole. */
  firstBatch?: number;
  /** Lines added on each later turn, each its own short task. */
  batch?: number;
};

/**
 * The lines of a list that lives inside a scrolling column of other content (the home tab's card),
 * where a virtualised list of its own cannot scroll. A screenful is drawn at once and the rest a
 * batch per turn, so that a loan with hundreds of lines never freezes a cheap phone in one long task.
 * Give it memoised rows: lines already drawn are not drawn again as the list grows.
 */
export function LineList<T>({ items, keyOf, renderLine, firstBatch = 12, batch = 24 }: LineListProps<T>) {
  const [shown, setShown] = useState(firstBatch);

  useEffect(() => {
    if (shown >= items.length) return undefined;
    const timer = setTimeout(() => setShown((count) => count + batch), 0);
    return () => clearTimeout(timer);
  }, [shown, items.length, batch]);

  return (
    <>
      {items.slice(0, shown).map((item, index) => (
        <Fragment key={keyOf(item, index)}>{renderLine(item, index)}</Fragment>
      ))}
    </>
  );
}
