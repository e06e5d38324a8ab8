import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from './lint/boundaries.mjs';
import colours from './lint/colours.mjs';

// The project's own rules, under one plugin name.
const olvo = { rules: { ...boundaries.rules, ...colours.rules } };

const ROOT = import.meta.dirname;

// How the boundary rules resolve a specifier: paths from the root, "@/" as tsconfig maps it.
const RESOLVE = { root: ROOT, alias: { '@/': 'src/' } };

// Imported only under src/core/platform/ (tests and src/test_support/ reach the fakes directly).
const PLATFORM_LIBRARIES = [
  'expo-secure-store',
  'expo-notifications',
  'expo-haptics',
  'expo-linking',
  'expo-clipboard',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-device',
  'expo-localization',
  '@react-native-google-signin/google-signin',
  '@react-native-firebase/*',
  '@react-native-async-storage/async-storage',
];

// Files that break the boundary rules on purpose; lint/__tests__ lints them one by one.
const LINT_FIXTURES = 'src/**/__lint_fixtures__/**';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist-web/**',
      'dist-android/**',
      'browser-out/**',
      '.expo/**',
      LINT_FIXTURES,
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The app's console output goes through src/core/logging, which keeps release builds quiet.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/logging/**', 'src/**/__tests__/**', 'src/test_support/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    // The bench's floor app imports every library once, as the app's bundle holds them.
    ignores: [
      'src/core/platform/**',
      'src/test_support/**',
      '**/__tests__/**',
      'jest.setup.ts',
      'bench/floor/**',
    ],
    plugins: { olvo },
    rules: { 'olvo/platform-libraries': ['error', { libraries: PLATFORM_LIBRARIES }] },
  },
  {
    // The core depends on nothing above it. Its tests may mount the whole app.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/**/__tests__/**'],
    plugins: { olvo },
    rules: {
      'olvo/layer-imports': [
        'error',
        { ...RESOLVE, layer: 'src/core', forbidden: ['src/app', 'src/features'] },
      ],
    },
  },
  {
    // A feature takes another feature's providers, models, widgets and screens (to push them),
    // never its services, inputs or a screen's rules. Tests may reach anything.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/__tests__/**'],
    plugins: { olvo },
    rules: {
      'olvo/feature-imports': [
        'error',
        { ...RESOLVE, features: 'src/features', closed: ['services', 'input'] },
      ],
    },
  },
  {
    // Screens take their colours from the theme's tokens; data tables stay in .ts modules.
    files: ['src/features/**/*.tsx'],
    ignores: ['src/features/**/__tests__/**'],
    plugins: { olvo },
    rules: { 'olvo/no-hex-colours': 'error' },
  },
);
