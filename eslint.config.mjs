import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';

const TEXT_IMPORTS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    'Use AppText or AppTextInput from @/core/components/app-text: they cap the text scale and take a role of the type scale.',
};
// The HTTP library loads with the first request, off the first screens; a module importing its
// code would pull it into the first download (types are fine).
const HTTP_LIBRARY_IMPORTS = {
  name: 'axios',
  allowTypeImports: true,
  message:
    'Only the API client (src/core/network/axios-client.ts) loads axios; use isClientFailure and the errors of client-failure.ts.',
};

// The package's root names every function; each by its own path keeps a bundle to the ones used
// even where tree shaking is off.
const DATE_LIBRARY_IMPORTS = {
  name: 'date-fns',
  message: "Import each function by its own path: import { format } from 'date-fns/format'.",
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-android/',
      '.expo/',
      '.sandbox/',
      'android/',
      'ios/',
      'e2e/artifacts/',
      'bench/reports/',
      'bench/baseline/',
      'bench/.work/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The app: every type-aware rule. A promise nobody waits for or handles, and a thrown value
    // that is no Error, are caught before they reach a user.
    files: ['src/**/*.{ts,tsx}', '*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/only-throw-error': 'error',
    },
  },
  {
    // Async stand-ins for async interfaces, and act() around a flush, are how tests speak; an
    // async function without an await there is no slip.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // The sandbox, the journeys and the tools read untyped JSON answers all over (fastify's
    // injected responses, Playwright's page values), so the no-unsafe-* family would be noise
    // there; the promise and throw rules hold all the same.
    files: ['{sandbox,e2e,scripts,bench}/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A leading underscore marks a module-private name, or a parameter a signature must have
      // but this body does not use; an unused module-private name is still an error.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': ['error', { allow: ['error'] }],
      // Packages first, then the app's own modules through the alias, then neighbours.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // Every text and text field of the app goes through our own two components: they carry the
    // text-scale cap and the type scale. Colours come from the palette, so a change of brand or
    // of contrast is made in one file.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/components/app-text.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [TEXT_IMPORTS, HTTP_LIBRARY_IMPORTS, DATE_LIBRARY_IMPORTS] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(MemberExpression, JSXMemberExpression)[object.name='Animated'][property.name=/^Text(Input)?$/]",
          message:
            'Animate a view around AppText instead: Animated.Text skips the text-scale cap and the type scale.',
        },
      ],
      'react-native/no-color-literals': 'error',
    },
  },
  {
    files: ['src/core/network/axios-client.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [TEXT_IMPORTS, DATE_LIBRARY_IMPORTS] }] },
  },
  {
    // Colour literals anywhere else (constants, props such as trackColor or android_ripple) would
    // slip past the style rule above.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/theme/colors.ts',
      'src/core/components/app-text.tsx',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(MemberExpression, JSXMemberExpression)[object.name='Animated'][property.name=/^Text(Input)?$/]",
          message:
            'Animate a view around AppText instead: Animated.Text skips the text-scale cap and the type scale.',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
          message: 'Name the colour in src/core/theme/colors.ts and use it from AppColors.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Command-line tools and the sandbox report to their operator on the console.
    files: ['scripts/**', 'sandbox/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
