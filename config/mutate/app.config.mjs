// The app's guards under mutation: the amounts and rates a farmer signs, the texts she reads when a
// catalogue is short, her answer to an offer and the wizard's submission. Each mutant runs only the
// tests of these modules that reach it.
import { sharedConfig } from './shared.mjs';

export default {
  ...sharedConfig('app'),
  // The guarding lines only: the amount and the rate (not the dates), the offer card's logic (not its
  // styles), the wizard's send and the body it builds.
  mutate: [
    'src/utils/formatters.ts:1-27',
    'src/utils/formatters.ts:52-66',
    'src/i18n/catalogue.ts',
    'src/screens/home/ApprovedLoan.tsx:30-83',
    'src/screens/loanRequest/RequestLoan.tsx:70-108',
    'src/services/loanRequestBody.ts:21-37',
  ],
  // A mutant in code that runs once as a module loads would need the whole suite for each; those few
  // are read by hand.
  ignoreStatic: true,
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
        '<rootDir>/src/services/multipartBodies.test.ts',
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
