const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('@typescript-eslint/eslint-plugin');
const tsparser = require('@typescript-eslint/parser');

/** The kit's rules, for any block that sets no-restricted-syntax on the same files. */
const kitRestrictedSyntax = [
  {
    selector: "CallExpression[callee.object.name='LoginDialog'][callee.property.name='show']",
    message:
      'Gate through @/widgets/loginGate: requireSessionForAction() for an action on shown content (it stops), requireSessionToOpen() for opening a form (it goes on after a login), openLogin() for a login button.',
  },
  {
    selector: 'TemplateElement[value.raw=/ApiException\\(code|Exception: /]',
    message:
      'Failure text forms are built in @/services/failureText (failureTextForm, apiFailureText, ReplyFailure) only.',
  },
  {
    selector:
      "CallExpression[callee.object.name='AppToast'] CallExpression[callee.name='String'], CallExpression[callee.name=/^set[A-Z]\\w*Error$|^setError$/] CallExpression[callee.name='String']",
    message:
      'A shown failure comes from @/services/failureText (failureTextForm, failureMessage, rateLimitedOrMessage), so no English transport text reaches the user.',
  },
  {
    selector:
      "CallExpression[callee.object.name='AppToast'] MemberExpression[property.name='message'][object.name=/^(e|err|error)$/]",
    message:
      "A backend failure's message is shown through failureMessage() or rateLimitedOrMessage() of @/services/failureText.",
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['*.js', 'jest/**/*.js', 'scripts/**/*.mjs'],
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
            ...['models', 'utils', 'hooks'].map((layer) => ({
              target: `./src/${layer}`,
              from: ['./src/services', './src/widgets', './src/screens'],
              message: `Floor plan: ${layer} import no services, widgets or screens; move the piece down or hand it in from above.`,
            })),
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
