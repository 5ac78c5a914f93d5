// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports point down: the entry point and root state use everything; the views use the web view
// host, the contracts and the helpers; the web view host, the device checks and the platform's
// adapters never reach up, and the helpers depend on nothing of the app.
const below = (target, from, message) => ({ target, from, message });
const layers = [
  below(
    './src/platform',
    ['./src/app', './src/ui', './src/web', './src/device'],
    'The platform layer must not import the layers that use it.',
  ),
  below(
    './src/device',
    ['./src/app', './src/ui', './src/web'],
    'The device checks must not import the app, the views or the web view host.',
  ),
  below(
    './src/web',
    ['./src/app', './src/ui', './src/device'],
    'The web view host must not import the app, the views or the device checks.',
  ),
  below(
    './src',
    './config',
    'The app never imports the build-time code: it gets the settings inlined by the bundler.',
  ),
  below(
    './src/lib',
    ['./src/app', './src/ui', './src/web', './src/device', './src/platform'],
    'The helpers depend on nothing of the app.',
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', '.scratch/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{js,ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      // No import circles anywhere under src/, the tests and their fakes included.
      'import/no-cycle': 'error',
    },
  },
  {
    // The views draw what the root state describes and never import it. Their tests may: they
    // render the whole app through its root component.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            below(
              './src/ui',
              './src/app',
              'The views must not import the root state or the entry point.',
            ),
          ],
        },
      ],
    },
  },
]);
