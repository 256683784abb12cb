// The bundler's settings for the app: Expo's defaults, with
// - one copy of each crypto library: every import of @noble/hashes, @noble/curves, @noble/ciphers
//   and @scure/base, whichever package asks and whether by import or require(), resolves to one
//   copy, the newest 1.x installed (older copies pinned by other packages share its API);
// - one build of rxjs: the store's database library names files of its ES module build, so every
//   import of rxjs, by import or require(), resolves to that build and not to a second, CommonJS one;
// - the English BIP-39 word list only: the other languages that a WalletConnect dependency
//   lists are empty modules (the wallet reads and writes English phrases only);
// - no Node-only module in the web bundle;
// - modules run when first required, not all before the first screen.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const fs = require('fs');

/** The folder of package `name` as node would find it from `dir` (package exports aside). */
function installedDir(name, dir) {
  for (let at = dir; ; at = path.dirname(at)) {
    const candidate = path.join(at, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (path.dirname(at) === at) throw new Error(`${name} is not installed beside ${dir}`);
  }
}
const packageDirOf = (name, owner) => installedDir(name, installedDir(owner, __dirname));

/** The one copy of each library, by the package whose copy it is. */
const ONE_COPY = {
  '@noble/hashes': packageDirOf('@noble/hashes', '@nyvo/platform'),
  '@noble/curves': packageDirOf('@noble/curves', '@walletconnect/utils'),
  '@noble/ciphers': packageDirOf('@noble/ciphers', '@nyvo/platform'),
  '@scure/base': packageDirOf('@scure/base', '@walletconnect/utils'),
};
/** Modules that run on Node only (the SQLite store over better-sqlite3): left out of the web bundle. */
const NODE_ONLY = [path.join(installedDir('@nyvo/platform', __dirname), 'database-adapter', 'node.ts')];
const ENGLISH_ONLY = /^@scure\/bip39\/wordlists\/(?!english(\.js)?$)/;
/** Libraries resolved as an import from everywhere: their package exports' ES module build. */
const ES_BUILD_ONLY = ['rxjs'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ENGLISH_ONLY.test(moduleName)) return { type: 'empty' };
  const library = Object.keys(ONE_COPY).find((name) => moduleName === name || moduleName.startsWith(`${name}/`));
  if (library) {
    // resolved as if imported from beside the chosen copy: its own package exports apply, and a
    // require() gets the same (ES module) files as an import, not a second, CommonJS build
    const origin = path.join(path.dirname(path.dirname(ONE_COPY[library])), 'index.js');
    return context.resolveRequest({ ...context, originModulePath: origin, isESMImport: true }, moduleName, platform);
  }
  if (ES_BUILD_ONLY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    return context.resolveRequest({ ...context, isESMImport: true }, moduleName, platform);
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && NODE_ONLY.includes(resolution.filePath)) {
    return { type: 'empty' };
  }
  return resolution;
};

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await defaultTransformOptions?.(...args)) ?? {};
  // The entry's imports keep their order: the host guard and the platform's preparations first.
  const entry = path.join(__dirname, 'index.ts');
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: { [entry]: true } } } };
};

module.exports = config;
