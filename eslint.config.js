// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

const noRawTextInText = require('./eslint-rules/noRawTextInText');

// Native modules may only be imported inside src/platform/.
const nativeModules = [
  'expo/fetch',
  'expo-constants',
  'expo-secure-store',
  'expo-file-system',
  'expo-local-authentication',
  'expo-linking',
  'expo-localization',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-clipboard',
  'expo-haptics',
  'react-native-health-connect',
  'react-native-webview',
  '@react-native-async-storage/*',
  '@react-native-cookies/*',
  '@react-native-community/datetimepicker',
];
const nativeFromRn = {
  name: 'react-native',
  importNames: ['NativeModules', 'Linking', 'TurboModuleRegistry'],
  message: 'Go through src/platform/.',
};

// The layers of src/ui: the kit at the bottom, the features above it, the frame (the files at the
// top of src/ui) over them all. A feature imports the kit, the core and only the features it opens.
const featureOpens = {
  today: ['web'],
  capture: [],
  moves: ['web'],
  coach: [],
  body: [],
  health: [],
  web: [],
};
// Inside src/ui only the shared test helpers and assets are reached by a relative path up.
const noRelativeUp = { regex: '^\\.\\./(?!\\.\\./\\.\\./)', message: 'Import through @/ so the layers show.' };
const uiLayers = [
  {
    files: ['src/ui/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [nativeFromRn],
          patterns: [
            { group: nativeModules, message: 'Go through src/platform/.' },
            { regex: '^@/ui/(?!kit/)', message: 'The kit imports no feature and not the frame.' },
            noRelativeUp,
          ],
        },
      ],
    },
  },
  ...Object.entries(featureOpens).map(([feature, opens]) => ({
    files: [`src/ui/${feature}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [nativeFromRn],
          patterns: [
            { group: nativeModules, message: 'Go through src/platform/.' },
            {
              regex: `^@/ui/(?!(${['kit', feature, ...opens].join('|')})/)`,
              message: `${feature} imports the kit, the core${opens.length ? `, ${opens.join(', ')}` : ''} and itself; not the frame.`,
            },
            noRelativeUp,
          ],
        },
      ],
    },
  })),
];

// What the client core may not import: native modules, React, the screens.
const corePatterns = [
  { group: nativeModules, message: 'Go through src/platform/.' },
  { group: ['react', 'react-native', 'react/*', '@/ui/*'], message: 'The client core does not use React.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'preview/dist/**',
      'preview/dist-e2e/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'e2e/screenshots/**',
    ],
  },
  prettierConfig,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // One import order everywhere: packages, then the @/ alias, then relative files.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [nativeFromRn], patterns: [{ group: nativeModules, message: 'Go through src/platform/.' }] },
      ],
    },
  },
  ...uiLayers,
  {
    // The client core stays free of React and of native modules.
    files: ['src/api/**', 'src/i18n.ts', 'src/push.ts', 'src/auth/**', 'src/health/**', 'src/config.ts'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...corePatterns],
        },
      ],
    },
  },
  {
    // The service client sits below the health sync: it carries the upload, it does not build it.
    files: ['src/api/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...corePatterns,
            { group: ['@/health/*'], message: 'The health sync imports the client, not the other way round.' },
          ],
        },
      ],
    },
  },
  {
    // Shown words are translated: no raw English string in a bare <Text> (the kit's AppText translates).
    files: ['src/ui/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { zelvo: { rules: { 'no-raw-text-in-text': noRawTextInText } } },
    rules: { 'zelvo/no-raw-text-in-text': 'error' },
  },
  {
    // No log lines: a cookie, key or health value must never reach a log.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
]);
