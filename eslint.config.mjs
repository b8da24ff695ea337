/*
 * Builds ESLint's flat configuration as an ordered list, in which a later entry overrides an
 * earlier one for files that both match. The first entry holds nothing but ignore patterns, so it
 * applies to the whole run. The shared presets come next, then the project's own rules, and last
 * the entries that relax or tighten rules for certain paths.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: no-console becomes an error in the general entry and is turned off further down
 * for plain JavaScript, scripts and server code. Moved above the general entry, those exceptions
 * would have no effect.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      'android/**',
      '.expo/**',
      'coverage/**',
      'server-data/**',
      '.tmp/**',
      // Written by scripts/api-types.mts; npm run lint checks it is fresh instead.
      'src/backend/apiTypes.generated.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['TextInput'],
              message: 'Use TextField from src/ui: its changes count as activity for the lock.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-console': 'off' },
  },
  {
    // A third party's walk of the API: the document's types alone must carry it.
    files: ['server/test/clientWalk.ts'],
    rules: {
      '@typescript-eslint/consistent-type-assertions': ['error', { assertionStyle: 'never' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'server/**', 'plugins/**', 'app.config.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
);
