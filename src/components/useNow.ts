import { useState } from 'react';

/**
 * The moment a screen was first drawn, for the days it counts (the term from today, the days left):
 * one moment per screen, so a redraw never moves a figure between two frames.
 */
export function useNow(): number {
  const [now] = useState(Date.now);
  return now;
}
