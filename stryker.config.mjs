// Mutation testing of the pure rules: `npm run test:mutation`. Slow by nature,
// so not part of `npm test`; the HTML report lands in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'config/jest.stryker.config.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  // A mutant of a module-level constant needs every test run again; the constants' own tables check them.
  ignoreStatic: true,
  mutate: [
    'src/app/cart/amounts.ts',
    'src/screens/orders/orderFormat.ts',
    'src/api/stamps.ts',
    'src/screens/orders/checkout.ts',
    'src/screens/orders/tabStrip.ts',
    'src/screens/orders/outbox/outboxRules.ts',
    'src/screens/orders/outbox/outboxStorage.ts',
    'src/app/paging/pagingRules.ts',
    'src/app/localCopy/localSearch.ts',
    'src/screens/home/salesFigures.ts',
    'src/screens/account/passwordRules.ts',
    'src/screens/auth/loginRules.ts',
    'src/platform/pictureFit.ts',
    'src/ui/backoff.ts',
  ],
  // The machine is shared: three Jest processes at most.
  concurrency: 3,
  // Later runs test again only the mutants whose code or tests changed (reports/stryker-incremental.json).
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 90, low: 75, break: null },
  timeoutMS: 20000,
};
