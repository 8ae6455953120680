module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/tools/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
