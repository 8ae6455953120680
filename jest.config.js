// Two Jest projects: "native" runs the logic and components as on Android and iOS (React Native's
// module resolution, *.native.* files); "web" runs the browser build's *.web.* modules in jsdom with
// react-native-web. A test named *.web.test.ts(x) belongs to the web project, every other test to
// the native one.
// The tools' own tests (the app-document generator, the web build, the bench, the stand-ins, the preview) run in the native project.
const ignored = [
  '/node_modules/',
  '/e2e/',
  '/soak/',
  '/dist',
  '/tools/(?!app-document/|web-build/|bench/|phone-build/|stand-ins/|preview/)',
];

module.exports = {
  // Component tests render whole screens; a loaded machine (CI, parallel builds) needs more than the default 5 s.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.[jt]sx?$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.after-env.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
      setupFiles: ['<rootDir>/jest.setup.web.js'],
    },
  ],
};
