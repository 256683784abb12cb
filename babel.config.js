// One config, two transforms, chosen by who calls Babel:
// - Metro and jest-expo's preset (the 'ui' Jest project) call with name 'metro': React Native
//   code goes through babel-preset-expo. Our own legacy decorators and loose class properties
//   run first, as in the node transform, so core classes imported by hook tests compile the
//   same way; the preset's own decorators plugin is switched off so it does not run twice.
// - Everything else (the 'node' Jest project, benchmarks, scripts via @babel/register):
//   TypeScript with legacy decorators for the current Node (the record layer and the
//   container rely on them).
const decoratorPlugins = [
  ['@babel/plugin-proposal-decorators', { legacy: true }],
  ['@babel/plugin-transform-class-properties', { loose: true }],
];

module.exports = (api) => {
  const isMetro = api.caller((caller) => Boolean(caller && caller.name === 'metro'));
  if (isMetro) {
    return {
      presets: [['babel-preset-expo', { decorators: false }]],
      plugins: decoratorPlugins,
    };
  }
  return {
    presets: [
      ['@babel/preset-env', { targets: { node: 'current' } }],
      ['@babel/preset-typescript', { allowDeclareFields: true }],
    ],
    plugins: decoratorPlugins,
  };
};
