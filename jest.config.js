module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/tools/(?!app-document/|web-build/)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
