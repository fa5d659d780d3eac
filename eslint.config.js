// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // No module reaches itself back, lazy loads included: the screens never depend on the modules that
    // load or preload them. (The rule follows a lazy `require` only in the file it checks, not beyond:
    // test/importCycles.test.ts follows them all.)
    rules: {
      'import/no-cycle': ['error', { commonjs: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/screens',
              from: './src/navigation',
              except: ['./moves.ts', './routes.ts'],
              message: 'A screen takes the route names and moves alone: the navigation loads and preloads the screens, never the other way.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', '.data/*', 'e2e-output/*', 'coverage/*', '.stryker-tmp/*', 'mutation-output/*', 'bench-output/*', '.tools/*'],
  },
]);
