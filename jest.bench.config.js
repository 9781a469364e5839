// Benchmarks run in the app's test environment (backend double, mocked native modules), but only on
// request (`npm run bench`): the normal jest run matches `__tests__/*.test.ts(x)` and never these.
const { projects } = require('./jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
};
