/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Pins the time zone of every test file (see the environment for how a file picks another).
  testEnvironment: '<rootDir>/jest/timezone-environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  clearMocks: true,
};
