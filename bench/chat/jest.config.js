/** The chat-room benchmark runs under the unit tests' app setup, apart from them. */
const path = require('node:path');

const base = require('../../jest.config.js');
const app = base.projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.dirname(require.resolve('../../package.json')),
  roots: ['<rootDir>/bench/chat'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: [],
};
