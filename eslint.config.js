const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'native/**', 'bench/**', 'test/engines/**/*.js', 'modules/*/app.plugin.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  { ignores: ['dist/*', '.e2e-build/*', 'android/*', 'ios/*', 'bench-results/*', 'reports/*', '.stryker-tmp/*'] },
]);
