// Settings both mutation runs share (npm run test:mutate; README.md, Mutation testing).

/** Files the sandbox copy of the project leaves out: built output, reports, the bench's blank app. */
const leftOut = ['dist', 'web-build', '.expo', '.data', 'e2e-output', 'bench-output', 'coverage', 'mutation-output', 'bench/blank', 'android', 'ios'];

export function sharedConfig(name) {
  return {
    packageManager: 'npm',
    // The machine is shared with other work.
    concurrency: 4,
    ignorePatterns: leftOut.map((folder) => `/${folder}`),
    reporters: ['clear-text', 'progress', 'html', 'json'],
    htmlReporter: { fileName: `mutation-output/${name}.html` },
    jsonReporter: { fileName: `mutation-output/${name}.json` },
    // Every surviving mutant is read; none is hidden behind a score.
    thresholds: { high: 100, low: 0, break: null },
    tempDirName: '.stryker-tmp',
    cleanTempDir: 'always',
  };
}
