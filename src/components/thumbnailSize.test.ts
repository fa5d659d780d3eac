import { THUMBNAIL_GAP, thumbnailSize } from './thumbnailSize';

test.each([
  // The body of a 360-point phone, a 390-point phone and a tablet-wide column; a very narrow row.
  [320, 74],
  [350, 80],
  [600, 80],
  [200, 44],
])('a %i-point row takes four thumbnails of %i points', (rowWidth, expected) => {
  const size = thumbnailSize(rowWidth);
  expect(size).toBe(expected);
  expect(4 * size + 3 * THUMBNAIL_GAP).toBeLessThanOrEqual(rowWidth);
});

test('before the row is measured the thumbnails are 80 points', () => {
  expect(thumbnailSize(0)).toBe(80);
});
