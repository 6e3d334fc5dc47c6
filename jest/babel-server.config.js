// Babel for the server test project: TypeScript and modern syntax on Node.
module.exports = {
  presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]],
};
