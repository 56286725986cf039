const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('@typescript-eslint/eslint-plugin');
const tsparser = require('@typescript-eslint/parser');

const { kitRestrictedSyntax } = require('./eslint/kitRules');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['*.js', 'eslint/**/*.js', 'jest/**/*.js', 'scripts/**/*.mjs'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        jest: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e-output/*', 'test-results/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tsparser,
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // The package index pulls every icon family into the start-up bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one family, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // The interaction kit: the login gate and the failure texts each have one home, so a copy
  // cannot drift. Flat config does not merge a rule across blocks: another block that sets
  // no-restricted-syntax for these files must spread `kitRestrictedSyntax` into its own list.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/widgets/loginGate.ts',
      'src/widgets/LoginDialog.tsx',
      'src/services/failureText.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...kitRestrictedSyntax] },
  },
  // The floor plan: no import circle, and each layer imports only the layers below it
  // (screens, widgets, services, then models, utils and hooks; platform beside them). The
  // TypeScript resolver follows the '@/' paths, which the node resolver cannot.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx'] },
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // a test may put the layers it checks together
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['models', 'utils', 'hooks'].flatMap((layer) => {
              const message = `Floor plan: ${layer} import no services, widgets or screens; move the piece down or hand it in from above.`;
              return [
                { target: `./src/${layer}`, from: ['./src/widgets', './src/screens'], message },
                // the failure texts import nothing, so every layer may word a failure with them
                {
                  target: `./src/${layer}`,
                  from: './src/services',
                  except: ['./failureText.ts'],
                  message,
                },
              ];
            }),
            {
              target: './src',
              from: './testing',
              message: 'Floor plan: the app imports no test helpers; they serve the tests only.',
            },
            {
              target: './src/services/failureText.ts',
              from: './src',
              message: 'Floor plan: the failure texts import nothing of the app.',
            },
            {
              target: './src/services',
              from: ['./src/widgets', './src/screens'],
              message:
                'Floor plan: services import no widgets or screens; report through a return value, an observable or a callback.',
            },
            {
              target: './src/platform',
              from: './src',
              // the React helpers and the logger import nothing of the app themselves
              except: ['./platform', './config', './models', './hooks', './utils/logger.ts'],
              message:
                'Floor plan: platform imports only platform, config, models, the React helpers in hooks and the logger.',
            },
          ],
        },
      ],
    },
  },
]);
