// The `@/` alias is declared once, in tsconfig.json; Jest derives its mapping from there.
const ts = require('typescript');
/**
 * TypeScript's own reader accepts the comments and trailing commas a tsconfig may hold. It does
 * not follow `extends`, so `paths` has to be in this very file.
 */
const tsconfig = ts.readConfigFile(require.resolve('./tsconfig.json'), ts.sys.readFile).config;
const aliases = Object.fromEntries(
  Object.entries(tsconfig.compilerOptions.paths).map(([k, [v]]) => [
    '^' + k.replace('/*', '/(.*)$'),
    '<rootDir>/' + v.replace('/*', '/$1'),
  ]),
);

const d3 = [
  'd3-shape',
  'd3-path',
  'd3-scale',
  'd3-array',
  'd3-color',
  'd3-format',
  'd3-interpolate',
  'd3-time',
  'd3-time-format',
  'internmap',
];
/**
 * Points each package at its bundled file. The anchors keep `d3-time` from also catching
 * `d3-time-format`.
 */
const d3Map = Object.fromEntries(d3.map((m) => [`^${m}$`, `<rootDir>/node_modules/${m}/dist/${m}.js`]));

/**
 * Matching paths skip Babel, and the negative lookahead exempts the listed packages:
 * node_modules/hono/ is transformed, node_modules/typescript/ is not.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native(-[a-z-]+)?|@react-native(-community)?|@react-native-[a-z-]+|expo(nent)?|@expo(nent)?/.*|expo-.*|@expo-google-fonts/.*|@react-navigation/.*|@gorhom/.*|react-native-svg|d3-.*|internmap|hono|@hono/.*)/)',
];

// The extension picks the project: `.test.ts` runs in plain Node, `.test.tsx` under the Android
// preset.
module.exports = {
  // The zone is the config's, not the command line's: `npx jest` and `npm run jest` agree.
  globalSetup: '<rootDir>/test/zoneSetup.js',
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/devservice/**/*.test.ts',
        '<rootDir>/preview/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: { ...aliases, ...d3Map },
      setupFilesAfterEnv: ['<rootDir>/test/resetEach.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper: { ...aliases, ...d3Map },
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/test/setupScreens.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/resetEachScreen.ts'],
      resolver: 'react-native-worklets/jest/resolver',
    },
  ],
};
