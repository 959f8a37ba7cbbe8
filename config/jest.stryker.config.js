// Mutation testing runs the phone's suites alone (Stryker's Jest runner takes
// one project; every pure rule is tested under the Android preset), and only
// the rules' own tables: each mutant starts Jest afresh, and a component suite
// would cost seconds per mutant without judging a rule any better.
const path = require('node:path');

// The phone's project brings its transform and the @/ alias (moduleNameMapper) along.
const [android] = require('../jest.config.js').projects;

const RULE_TESTS = [
  'src/app/cart/__tests__/productSlice.test.ts',
  'src/screens/orders/__tests__/orderFormat.test.ts',
  'src/api/__tests__/stamps.test.ts',
  'src/screens/orders/__tests__/checkout.test.ts',
  'src/screens/orders/__tests__/tabStrip.test.ts',
  'src/screens/orders/outbox/__tests__/outboxRules.test.ts',
  'src/screens/orders/outbox/__tests__/outboxStore.test.ts',
  'src/screens/orders/outbox/__tests__/courier.test.ts',
  'src/app/paging/__tests__/pagingRules.test.ts',
  'src/app/localCopy/__tests__/localSearch.test.ts',
  'src/screens/home/__tests__/salesFigures.test.ts',
  'src/screens/account/__tests__/passwordRules.test.ts',
  'src/screens/auth/__tests__/loginRules.test.ts',
  'src/platform/__tests__/pictureFit.test.ts',
  'src/ui/__tests__/backoff.test.ts',
];

module.exports = {
  ...android,
  rootDir: path.dirname(require.resolve('../package.json')),
  // A small file map keeps each start short.
  roots: ['<rootDir>/src'],
  testMatch: RULE_TESTS.map((file) => `<rootDir>/${file}`),
};
