// Fails the test in which console.error or console.warn is called without the test expecting it
// (see expectConsole): a warning in a test run is a fault of the code or of the test, mended at its
// cause. A call outside any test (while a file's modules load, in a file's hooks) fails the file.
import { format } from 'node:util';

import { consoleGuardState, type GuardedLevel } from './expectConsole';

const state = consoleGuardState();
// An error's formatted text carries its whole stack; the start names it.
const MAX_SHOWN = 1500;

for (const level of ['error', 'warn'] as const satisfies readonly GuardedLevel[]) {
  const guarded = (...args: unknown[]) => {
    const text = format(...args);
    const expected = state.expected.find((expectation) => expectation.level === level && expectation.matches(text));
    if (expected) {
      expected.calls.push(args);
      return;
    }
    // The stack without this function's own frame: where the call came from.
    const where = (new Error().stack ?? '').split('\n').slice(2, 12).join('\n');
    const shown = text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text;
    state.unexpected.push(`console.${level} ${state.inTest ? 'in this test' : 'outside any test'}:\n${shown}\n${where}`);
  };
  console[level] = guarded;
}

function report(unexpected: string[], unmet: string[]): void {
  const faults = [...unexpected, ...unmet];
  if (faults.length > 0) throw new Error(faults.join('\n\n'));
}

beforeEach(() => {
  // What came before the test (a file's modules loading, its beforeAll) is the file's fault, named
  // by the first test's failure rather than lost.
  state.inTest = true;
});

afterEach(() => {
  const unexpected = state.unexpected.splice(0);
  const unmet = state.expected
    .filter((expectation) => expectation.calls.length === 0)
    .map((expectation) => `console.${expectation.level} was expected in this test and never called with ${expectation.description}`);
  state.expected = [];
  state.inTest = false;
  report(unexpected, unmet);
});

afterAll(() => {
  report(state.unexpected.splice(0), []);
});
