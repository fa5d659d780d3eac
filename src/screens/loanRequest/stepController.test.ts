/*
 * Checks the wizard's transition functions as plain functions, with nothing rendered: the place it
 * opens on for a kept step, and the place a run of moves ends on. Step and bar are compared
 * together, since the two drift apart once a request is sent.
 */
import { moved, opening, type WizardMove, type WizardPlace } from './stepController';

const walk = (from: WizardPlace, moves: WizardMove[]) => moves.reduce(moved, from);

test.each<[string, number | undefined, WizardPlace]>([
  ['a fresh wizard', undefined, { step: 1, progress: 25 }],
  ["a draft's step 3", 3, { step: 3, progress: 75 }],
  ["a draft's step 4", 4, { step: 4, progress: 100 }],
  ["a draft's step before the first", 0, { step: 1, progress: 25 }],
  ["a draft's step past the last", 5, { step: 1, progress: 25 }],
  ["a draft's step between two", 2.5, { step: 1, progress: 25 }],
])('%s: the wizard opens on its place', (_case, step, place) => {
  expect(opening(step)).toEqual(place);
});

// Moves shift the bar from wherever it stands: after `submit` it is at 25, so `prev` gives step 3
// with 0. A refusal works it out afresh from the step, 3 × 25 = 75.
test.each<[string, WizardPlace, WizardMove[], WizardPlace]>([
  ['next on the last step does nothing', { step: 4, progress: 100 }, ['next'], { step: 4, progress: 100 }],
  ['prev on the first step does nothing', { step: 1, progress: 25 }, ['prev'], { step: 1, progress: 25 }],
  ['the send starts the bar again at a quarter', { step: 4, progress: 100 }, ['submit'], { step: 4, progress: 25 }],
  ['a refused send puts the bar back with step 4', { step: 4, progress: 100 }, ['submit', 'refused'], { step: 4, progress: 100 }],
  ['back during the send goes on from the quarter', { step: 4, progress: 100 }, ['submit', 'prev'], { step: 3, progress: 0 }],
  ['a refusal after that puts the bar back with step 3', { step: 4, progress: 100 }, ['submit', 'prev', 'refused'], { step: 3, progress: 75 }],
])('%s', (_case, from, moves, to) => {
  expect(walk(from, moves)).toEqual(to);
});
