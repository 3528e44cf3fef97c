import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const WAIT_FOR_STATE = 'wait for the state the test then reads, with a wait from e2e/waits.ts';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      'android/',
      'ios/',
      'coverage/',
      // what the checks must reject; scripts/checks/mistakes.test.ts lints it on its own
      'scripts/checks/mistakes/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Assets (images, fonts) are bundled through require().
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure; one handed where a void callback is expected
    // (an onPress, a listener) loses it too. A call left running on purpose is marked `void`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.workers.json', './tsconfig.lint.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // small functions everywhere: a tool is a store plus small views, a screen a few small parts
    files: ['src/**/*.{ts,tsx}', 'host/**/*.{ts,tsx}', 'scripts/**/*.{js,mjs,cjs}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**', 'host/**/testing/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Browser tests wait for the state they then read: a fixed pause passes on an idle machine
    // and fails on a busy one. e2e/waits.ts holds the one poll the waits share.
    files: ['e2e/**/*.{ts,tsx,js,mjs}'],
    ignores: ['e2e/waits.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: `waitForTimeout waits for time, not for a state: ${WAIT_FOR_STATE}`,
        },
        {
          selector:
            "NewExpression[callee.name='Promise'] CallExpression[callee.name='setTimeout'][arguments.0.type='Identifier']",
          message: `a setTimeout promise is a fixed pause: ${WAIT_FOR_STATE}`,
        },
      ],
      'no-restricted-imports': [
        'error',
        ...['timers/promises', 'node:timers/promises'].map((name) => ({
          name,
          message: `a timer promise is a fixed pause: ${WAIT_FOR_STATE}`,
        })),
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
