import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const coreForbidden = [
  { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'core stays free of React' },
  {
    group: ['react-native', 'react-native/*', 'react-native-*'],
    message: 'core stays free of React Native',
  },
  {
    group: ['expo', 'expo/*', 'expo-*', '@expo/*'],
    message: 'core reaches the device through the ports',
  },
  {
    group: ['@react-native*/**', '@react-native*'],
    message: 'core reaches the device through the ports',
  },
  { group: ['@react-navigation/*'], message: 'core navigates through the Navigator port' },
  {
    group: ['**/platform/native/**', '**/platform/web/**', '**/platform/index*'],
    message: 'adapters are chosen by the composition root',
  },
  { group: ['**/ui/**', '**/ui'], message: 'core does not know the user interface' },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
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
    files: ['src/core/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: coreForbidden }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/native/**', '**/platform/web/**', '**/platform/index*'],
              message: 'the user interface never imports an adapter',
            },
          ],
        },
      ],
    },
  },
);
