import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'bench/*/dist/**',
      'bench/*/metro.config.js',
      'bench/metro_config.js',
      'web-build/**',
      '.expo/**',
      'e2e/artifacts/**',
      'assets/**',
      '*.config.js',
      'babel.config.js',
      'jest.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A diagnostic line that is put together is given to `log` as a function, so that its text
    // is built only when logging is on (release builds print nothing).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.name='log']",
          "CallExpression[callee.property.name='log'][callee.object.name!='console']",
        ].flatMap((call) =>
          ['TemplateLiteral[expressions.length>0]', "BinaryExpression[operator='+']"].map(
            (text) => ({
              selector: `${call} > ${text}`,
              message: 'Give a line that is put together as a function: log(() => `...`).',
            }),
          ),
        ),
      ],
    },
  },
  {
    // The core is handed what it needs: the installation (src/core/shared/installation/), the
    // ports and the settings come in through constructors and arguments, never from the ambient
    // `platform()` or `settings()`. The composition root installs both and builds the rest.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/current'],
              message: 'The core is handed its ports; it never reads the installed platform.',
            },
            {
              group: ['**/shared/settings', './settings'],
              importNames: ['settings'],
              message: 'The core is handed the settings it uses; it never reads settings().',
            },
          ],
        },
      ],
    },
  },
  {
    // A record declares its fields once, in an interface its class merges; the constructor copies
    // them all in, so the merge leaves no member unset.
    files: ['src/core/models/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
);
