const fs = require('fs');
const path = require('path');

const has = (file) => fs.existsSync(path.join(__dirname, file));

/** Unit and component tests run in Node with the Expo preset; protocol tests run in plain Node. */
const expoPreset = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // WebAssembly files are assets of the bundle: the app receives their address.
  moduleNameMapper: { '\\.wasm$': '<rootDir>/test-utils/wasmStub.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble|react-native-svg|fast-xml-parser|strnum|semver|dayjs))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/protocol/', '/dist/'],
};

module.exports = {
  projects: [
    { displayName: 'app', ...expoPreset, testMatch: ['<rootDir>/**/*.test.ts?(x)'] },
    {
      displayName: 'protocol',
      ...expoPreset,
      testEnvironment: 'node',
      // The server tests also build the sandbox in-process (Fastify's inject reads cookies
      // with the ESM-only "cookie" package).
      transformIgnorePatterns: [
        expoPreset.transformIgnorePatterns[0].replace('|dayjs))', '|dayjs|cookie))'),
      ],
      testMatch: ['<rootDir>/protocol/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      ...(has('protocol/globalSetup.ts') && { globalSetup: '<rootDir>/protocol/globalSetup.ts' }),
      ...(has('protocol/globalTeardown.ts') && {
        globalTeardown: '<rootDir>/protocol/globalTeardown.ts',
      }),
    },
  ],
};
