// Mutation testing: small faults made in the app's code, each run against the unit
// tests (the `app` and `app-android` Jest projects: the phone code splits by platform),
// to show which faults no test notices.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');
const { projects } = jestConfig;
const unitTests = ['app', 'app-android'].map((name) => projects.find((project) => project.displayName === name));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // Only the unit tests: the browser and native-project suites build the app.
    config: { testTimeout: jestConfig.testTimeout, projects: unitTests },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: ['app/**/*.{ts,tsx}', '!app/**/*.test.{ts,tsx}', '!app/**/*.d.ts'],
  ignorePatterns: ['/dist', '/.expo', '/.e2e-build', '/android', '/ios', '/bench-results', '/docs', '/reports'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  concurrency: Number(process.env.MUTATION_CONCURRENCY) || 4,
  timeoutMS: 20_000,
};
