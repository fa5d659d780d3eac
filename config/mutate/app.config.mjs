// The app's guards under mutation: the amounts and rates a farmer signs, the texts she reads when a
// catalogue is short, her answer to an offer and the wizard's submission. Each mutant runs only the
// tests of these modules that reach it.
import { sharedConfig } from './shared.mjs';

export default {
  ...sharedConfig('app'),
  mutate: [
    'src/utils/formatters.ts',
    'src/i18n/catalogue.ts',
    'src/screens/home/ApprovedLoan.tsx',
    'src/screens/loanRequest/RequestLoan.tsx',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // The suites written for these modules: the whole app suite, run for every mutant, would take hours.
    config: {
      testMatch: [
        '<rootDir>/src/utils/formatters.test.ts',
        '<rootDir>/src/i18n/*.test.ts',
        '<rootDir>/src/screens/home/ApprovedLoan.test.tsx',
        '<rootDir>/src/screens/loanRequest/RequestLoan.test.tsx',
      ],
    },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  // A screen's tests start the local service: slow on a loaded machine.
  timeoutMS: 60_000,
};
