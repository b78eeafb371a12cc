/** @type {import('jest').Config} */
const rnTransformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|make-plural|@lottiefiles))',
  '/node_modules/@react-native/babel-preset/',
];

const srcAlias = { '^@/(.*)$': '<rootDir>/src/$1' };

// File names decide the project: .test.ts runs in logic and .test.tsx in ui. A .web.test.tsx file
// also fits ui's testMatch, so ui has to ignore it or it would run under both presets. Setting
// testPathIgnorePatterns replaces Jest's default, which is why /node_modules/ is listed again.
// jest.zone.config.js looks projects up by displayName, so a rename here must be made there too.
module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/testserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(make-plural|expo/virtual)/)'],
      setupFiles: ['<rootDir>/jest.setup.logic.ts'],
      moduleNameMapper: srcAlias,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ui.ts'],
      moduleNameMapper: srcAlias,
      transformIgnorePatterns: rnTransformIgnore,
    },
    {
      displayName: 'ui-web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.web.ts'],
      // the react-native preset's own mapper would win over jest-expo's react-native-web alias
      moduleNameMapper: { ...srcAlias, '^react-native$': 'react-native-web' },
      transformIgnorePatterns: rnTransformIgnore,
    },
  ],
};
