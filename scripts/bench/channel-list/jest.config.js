// The channel-list bench runs in the app's Jest set-up (jest-expo, the same
// renderer and mocks as the kit's tests), on its own file only.
const { projects } = require('../../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '../../..',
  roots: ['<rootDir>/scripts/bench/channel-list'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
