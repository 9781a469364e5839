// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Platform modules are file pairs (x.native.ts + x.web.ts) imported as `@/.../x`.
    settings: {
      'import/resolver': {
        typescript: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'] },
        node: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
  },
  {
    // eslint-config-expo restricts no imports itself; a later `no-restricted-imports` replaces this one
    // rather than adding to it, so list any further entries here.
    files: ['**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{
          name: '@expo/vector-icons',
          message: 'Import the icon family by its own path, e.g. @expo/vector-icons/Ionicons: the index brings every family and font into the bundle.',
        }],
      }],
    },
  },
  {
    // Modules import one another in one direction only: a circle would make load order decide what a
    // module sees of its neighbours.
    files: ['**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The server functions are Deno code, linted and type-checked by Deno (scripts/test-all.sh).
    ignores: [
      'node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'android/**', 'ios/**', 'playwright-report/**', 'test-results/**',
      'supabase/functions/**',
    ],
  },
  {
    files: ['**/__tests__/**', 'test/**', 'e2e/**', 'supabase/**', 'scripts/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', test: 'readonly' } },
  },
  {
    // The project's tools run on Node.js.
    files: ['scripts/**/*.mjs', 'scripts/**/*.cjs'],
    languageOptions: { globals: { Buffer: 'readonly', __dirname: 'readonly' } },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`; the backend double's
    // `useBackend()` sets up jest hooks at a test file's top level and is no React hook either.
    files: ['e2e/**', '**/__tests__/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
