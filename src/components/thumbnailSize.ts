export const THUMBNAIL_SIZE = 80;
export const THUMBNAIL_GAP = 8;
const PER_ROW = 4;

/**
 * The side of a photo thumbnail in a row that holds four: 80 points where there is room, a little
 * less on a small phone, so that the fourth is never cut off. 80 until the row has been measured.
 */
export function thumbnailSize(rowWidth: number): number {
  if (rowWidth <= 0) return THUMBNAIL_SIZE;
  return Math.min(THUMBNAIL_SIZE, Math.floor((rowWidth - THUMBNAIL_GAP * (PER_ROW - 1)) / PER_ROW));
}
