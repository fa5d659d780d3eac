// The lines a test causes on purpose on console.error or console.warn (a failure the app logs by
// design): see consoleGuard.ts, which fails every test with any other.

export type GuardedLevel = 'error' | 'warn';

type Expectation = {
  level: GuardedLevel;
  description: string;
  matches: (text: string) => boolean;
  calls: unknown[][];
};

type GuardState = { expected: Expectation[]; unexpected: string[]; inTest: boolean };

// On the global object: a test that resets its modules loads this file again, and must still reach
// the one guard that the setup installed.
const KEY = Symbol.for('consoleGuard');

export function consoleGuardState(): GuardState {
  const holder = globalThis as { [KEY]?: GuardState };
  holder[KEY] ??= { expected: [], unexpected: [], inTest: false };
  return holder[KEY];
}

/**
 * Lets the running test write lines to console[level] whose formatted text equals `text` (a string)
 * or matches it (a pattern). The test fails if no such line comes before it ends. The calls' own
 * arguments are in the returned `calls`.
 */
export function expectConsole(level: GuardedLevel, text: string | RegExp): { calls: unknown[][] } {
  const expectation: Expectation = {
    level,
    description: typeof text === 'string' ? JSON.stringify(text) : String(text),
    matches: typeof text === 'string' ? (line) => line === text : (line) => text.test(line),
    calls: [],
  };
  consoleGuardState().expected.push(expectation);
  return expectation;
}
