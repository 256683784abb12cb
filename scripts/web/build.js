// Builds the web export of the app when its sources changed since the last build: a hash of the
// sources and of the build settings is kept beside the export.
const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const ROOT = path.resolve(__dirname, '..', '..');
const APP_DIR = path.join(ROOT, 'packages', 'ui-new');
/** The exports (git-ignored), one folder per source hash, so that parallel runs never share one in the making. */
const OUTPUT_DIR = path.join(ROOT, 'dist', 'web');
/**
 * The bundler's transform caches, one per set of build settings: it keys its entries by source
 * alone, so a build with other settings would reuse values inlined for another build.
 */
const CACHE_DIR = path.join(ROOT, 'dist', 'web-cache');
/** Exports of other sources are removed once they are this old. */
const KEEP_OLD_BUILDS_MS = 60 * 60 * 1000;

const SOURCE_DIRS = ['packages/chain', 'packages/core', 'packages/platform', 'packages/ui-new'].map((dir) =>
  path.join(ROOT, dir),
);
const SOURCE_FILES = [
  'package-lock.json',
  'babel.config.js',
  'packages/ui-new/app.json',
  'packages/ui-new/metro.config.js',
  // what this script does to an export is part of it
  'scripts/web/build.js',
].map((file) => path.join(ROOT, file));
/** The files a browser fetches that are worth sending compressed. */
const COMPRESSIBLE = /\.(js|html|json|css|svg|ttf)$/;
/** Files above this size get a faster brotli level: the best one takes about 2.5 s a megabyte. */
const BEST_BROTLI_MAX_BYTES = 1024 * 1024;
/** The font faces the first screen draws with, preloaded by the page so they come with the script. */
const FIRST_SCREEN_FONTS = ['Sora_600SemiBold', 'Sora_700Bold'];
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.expo', 'fixtures']);
const isTestFile = (name) => /\.(test|e2e)\.[jt]sx?$/.test(name);

/** The build settings that reach the bundle. */
function buildSettings(env) {
  const settings = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value) settings[name] = value;
  }
  // Settings given by their plain name reach the bundle under the bundler's public prefix.
  for (const name of [
    'APP_ENV',
    'APP_VERSION',
    'PASSWORD_CRYPTO_KEY',
    'WALLETCONNECT_PROJECT_ID',
    'WALLET_METADATA_URL',
    'WALLET_METADATA_ICON_URL',
    'SITE_URL',
    'TERMS_URL',
    'DOWNLOAD_URL',
    'FEEDBACK_SURVEY_URL',
    'FEEDBACK_SURVEY_ZH_HANT_URL',
    'OVN_RPC_ACCESS_KEY',
    'ETH_RPC_PROJECT_ID',
    'DEV_PASSWORD',
    'WEB_HOSTS',
    'WEB_LOOPBACK_ONLY',
    'WALLETCONNECT_RELAY_URL',
    'E2E_HOOKS',
    'DEV_EVM_RPC_URL',
    'DEV_CORE_RPC_URL',
    'DEV_SCAN_URL',
  ]) {
    if (env[name] && !settings[`EXPO_PUBLIC_${name}`]) settings[`EXPO_PUBLIC_${name}`] = env[name];
  }
  return settings;
}

/**
 * Refuses settings that must not reach a bundle: a development password or the browser-test
 * hook outside a "dev" build.
 */
function checkSettings(settings) {
  if (settings.EXPO_PUBLIC_E2E_HOOKS && settings.EXPO_PUBLIC_APP_ENV !== 'dev') {
    throw new Error('E2E_HOOKS is set, but only a build with APP_ENV "dev" may carry the test hook; unset it.');
  }
  if (settings.EXPO_PUBLIC_E2E_HOOKS && settings.EXPO_PUBLIC_E2E_HOOKS !== '1') {
    throw new Error('E2E_HOOKS must be "1" or unset.');
  }
  if (settings.EXPO_PUBLIC_DEV_PASSWORD && settings.EXPO_PUBLIC_APP_ENV !== 'dev') {
    throw new Error('DEV_PASSWORD is set, but only a build with APP_ENV "dev" may carry it; unset it.');
  }
  if (settings.EXPO_PUBLIC_DEV_PASSWORD && !/^\d{8}$/.test(settings.EXPO_PUBLIC_DEV_PASSWORD)) {
    throw new Error('DEV_PASSWORD must be eight digits.');
  }
  for (const name of ['DEV_EVM_RPC_URL', 'DEV_CORE_RPC_URL', 'DEV_SCAN_URL']) {
    if (settings[`EXPO_PUBLIC_${name}`] && settings.EXPO_PUBLIC_APP_ENV !== 'dev') {
      throw new Error(`${name} is set, but only a build with APP_ENV "dev" may point at local peers; unset it.`);
    }
  }
}

/** The dotenv files of the app folder that an export would read, the strongest first. */
const DOTENV_FILES = ['.env.production.local', '.env.local', '.env.production', '.env'];

/** The `NAME=value` lines of a dotenv text (quotes and `#` comments as dotenv writes them). */
function parseDotenv(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = line.match(/^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/);
    if (!match) continue;
    let value = match[2];
    const quoted = value.match(/^(['"`])(.*)\1$/);
    value = quoted ? quoted[2] : value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

/** What the app folder's dotenv files set; a stronger file wins. */
function dotenvOf(dir = APP_DIR) {
  const values = {};
  for (const name of [...DOTENV_FILES].reverse()) {
    const file = path.join(dir, name);
    if (fs.existsSync(file)) Object.assign(values, parseDotenv(fs.readFileSync(file, 'utf8')));
  }
  return values;
}

/**
 * The build settings of a build: the environment, over what the app folder's dotenv files set.
 * The bundler is told to read no dotenv file itself, so nothing reaches a bundle past
 * `checkSettings`, and a changed file changes the settings hash, which rebuilds.
 */
function settingsOf({ env = process.env, dotenvDir = APP_DIR } = {}) {
  return buildSettings({ ...dotenvOf(dotenvDir), ...env });
}

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) yield* sourceFiles(full);
    } else if (!isTestFile(entry.name)) {
      yield full;
    }
  }
}

/** The hash of every source that goes into the export, and of the build settings. */
function sourceHash(settings) {
  const hash = crypto.createHash('sha256');
  const files = [...SOURCE_DIRS.flatMap((dir) => [...sourceFiles(dir)]), ...SOURCE_FILES.filter(fs.existsSync)];
  for (const file of files) {
    hash.update(path.relative(ROOT, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  hash.update(JSON.stringify(Object.entries(settings).sort()));
  return hash.digest('hex');
}

/** The folder of the bundler's cache for these settings. */
function cacheDirOf(settings) {
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify(Object.entries(settings).sort()))
    .digest('hex');
  return path.join(CACHE_DIR, key.slice(0, 16));
}

function* filesOf(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else yield full;
  }
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) form beside every compressible file of an export,
 * each only when it is smaller than the file.
 */
function precompress(dir) {
  for (const file of [...filesOf(dir)]) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = fs.readFileSync(file);
    const quality = body.length <= BEST_BROTLI_MAX_BYTES ? 11 : 9;
    const forms = [
      [
        '.br',
        zlib.brotliCompressSync(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(body, { level: 9 })],
    ];
    for (const [suffix, packed] of forms) if (packed.length < body.length) fs.writeFileSync(file + suffix, packed);
  }
}

/**
 * Lets the page fetch the first screen's font faces beside its scripts instead of after them
 * (a font is otherwise requested only once text styled with it is laid out).
 */
function preloadFirstScreenFonts(dir) {
  const indexFile = path.join(dir, 'index.html');
  const fonts = [...filesOf(path.join(dir, 'assets'))]
    .filter((file) => FIRST_SCREEN_FONTS.some((name) => path.basename(file).startsWith(`${name}.`)))
    .filter((file) => file.endsWith('.ttf'))
    .sort();
  if (fonts.length !== FIRST_SCREEN_FONTS.length) {
    throw new Error(
      `The web build misses a first-screen font: found ${fonts.length} of ${FIRST_SCREEN_FONTS.join(', ')}`,
    );
  }
  const links = fonts
    .map((file) => {
      const href = '/' + path.relative(dir, file).split(path.sep).map(encodeURI).join('/');
      return `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`;
    })
    .join('');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>');
  fs.writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
}

/** The on-demand scripts of an export (the screens behind the first one), by their URL paths. */
function onDemandScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const onPage = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
  const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(scriptsDir)) return [];
  return fs
    .readdirSync(scriptsDir)
    .filter((name) => /^later-[0-9a-f]{32}\.js$/.test(name))
    .map((name) => `/_expo/static/js/web/${name}`)
    .filter((href) => !onPage.has(href))
    .sort();
}

/**
 * Lets the page fetch the script of the screens behind the first one beside the first script, at a
 * low priority and without running it: a returning user's Home then does not wait for a fetch that
 * starts only once the store has opened, and "Get Started" finds it at hand. The app runs it after
 * the first screen is painted (app/loadLater).
 */
function preloadLaterScript(dir) {
  const scripts = onDemandScripts(dir);
  if (scripts.length === 0) return;
  if (scripts.length > 1) {
    throw new Error(`The web build should hold one on-demand script of later screens, found ${scripts.length}`);
  }
  const indexFile = path.join(dir, 'index.html');
  const link = `<link rel="preload" href="${scripts[0]}" as="script" fetchpriority="low">`;
  fs.writeFileSync(indexFile, fs.readFileSync(indexFile, 'utf8').replace('</head>', `${link}</head>`));
}

/** What the export gets after the bundler: the font and script preloads, then the compressed forms. */
function finishExport(dir) {
  preloadFirstScreenFonts(dir);
  preloadLaterScript(dir);
  precompress(dir);
}

/**
 * Makes sure the export in OUTPUT_DIR matches the sources; builds it when not. Resolves to
 * {dir, built}. `log` receives progress lines.
 */
function ensureWebBuild({ env = process.env, log = () => {}, dotenvDir = APP_DIR } = {}) {
  const settings = settingsOf({ env, dotenvDir });
  checkSettings(settings);
  const hash = sourceHash(settings).slice(0, 24);
  const dir = path.join(OUTPUT_DIR, hash);
  if (fs.existsSync(path.join(dir, 'index.html'))) return { dir, built: false };
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  // One export of a hash at a time, and only a few exports at once: parallel test files that ask
  // for the same build wait for the first one instead of each bundling the whole app again.
  const release = acquireBuildLocks(dir);
  try {
    if (fs.existsSync(path.join(dir, 'index.html'))) return { dir, built: false };
    return exportWebBuild({ env, settings, hash, dir, log });
  } finally {
    release();
  }
}

function exportWebBuild({ env, settings, hash, dir, log }) {
  log('Building the web app (sources changed)...');
  const staging = fs.mkdtempSync(path.join(OUTPUT_DIR, '.building-'));
  const childEnv = { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
  delete childEnv.DEV_PASSWORD;
  // Always given, so the bundler folds the hook's branch away in a build without it.
  childEnv.EXPO_PUBLIC_E2E_HOOKS = settings.EXPO_PUBLIC_E2E_HOOKS || '0';
  // Likewise the relay: a build without one carries no WalletConnect code.
  childEnv.EXPO_PUBLIC_WALLETCONNECT_RELAY_URL = settings.EXPO_PUBLIC_WALLETCONNECT_RELAY_URL || '';
  delete childEnv.E2E_HOOKS;
  // The bundler keeps its cache under the system's temporary folder.
  childEnv.TMPDIR = cacheDirOf(settings);
  fs.mkdirSync(childEnv.TMPDIR, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [APP_DIR] }), 'export', '--platform', 'web', '--output-dir', staging],
    { cwd: APP_DIR, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    fs.rmSync(staging, { recursive: true, force: true });
    throw new Error(`The web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  try {
    finishExport(staging);
  } catch (error) {
    fs.rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  try {
    fs.renameSync(staging, dir);
  } catch {
    // a parallel run finished the same export first
    fs.rmSync(staging, { recursive: true, force: true });
  }
  pruneOldBuilds(hash);
  return { dir, built: true };
}

/** Exports that may run at once on this machine (each one keeps several cores busy). */
const PARALLEL_EXPORTS = 2;
/** A lock older than this is taken as left behind by a build that was killed. */
const STALE_LOCK_MS = 30 * 60 * 1000;

const sleepSync = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** Takes a lock directory (atomic), or reports that its owner holds it; a dead owner's lock is taken over. */
function tryLock(lockDir) {
  try {
    fs.mkdirSync(lockDir);
    fs.writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
    return true;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  let owner = NaN;
  let age = 0;
  try {
    owner = Number(fs.readFileSync(path.join(lockDir, 'pid'), 'utf8'));
    age = Date.now() - fs.statSync(lockDir).mtimeMs;
  } catch {
    // between its mkdir and its pid file, or just released
    return false;
  }
  let alive = true;
  try {
    process.kill(owner, 0);
  } catch (error) {
    alive = error.code === 'EPERM';
  }
  if (!alive || age > STALE_LOCK_MS) fs.rmSync(lockDir, { recursive: true, force: true });
  return false;
}

/** The lock of this export, then one of the machine's export slots; gives the function that frees both. */
function acquireBuildLocks(dir) {
  const own = `${dir}.lock`;
  while (!tryLock(own)) {
    if (fs.existsSync(path.join(dir, 'index.html'))) return () => {};
    sleepSync(500);
  }
  let slot;
  for (let i = 0; slot === undefined; i = (i + 1) % PARALLEL_EXPORTS) {
    const candidate = path.join(OUTPUT_DIR, `.export-slot-${i}`);
    if (tryLock(candidate)) slot = candidate;
    else if (i === PARALLEL_EXPORTS - 1) sleepSync(500);
  }
  return () => {
    fs.rmSync(slot, { recursive: true, force: true });
    fs.rmSync(own, { recursive: true, force: true });
  };
}

function pruneOldBuilds(keep) {
  for (const entry of fs.readdirSync(OUTPUT_DIR)) {
    if (entry === keep || entry.endsWith('.lock') || entry.startsWith('.export-slot-')) continue;
    const full = path.join(OUTPUT_DIR, entry);
    try {
      if (Date.now() - fs.statSync(full).mtimeMs > KEEP_OLD_BUILDS_MS)
        fs.rmSync(full, { recursive: true, force: true });
    } catch {
      // removed by another run
    }
  }
}

// Run as a script: ensures the build of the environment's settings and prints where it is, as
// JSON (the browser tests build this way, so their own event loop keeps running meanwhile).
if (require.main === module) {
  try {
    process.stdout.write(`${JSON.stringify(ensureWebBuild({ env: process.env }))}\n`);
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

module.exports = {
  ensureWebBuild,
  buildSettings,
  checkSettings,
  dotenvOf,
  settingsOf,
  sourceHash,
  cacheDirOf,
  finishExport,
  precompress,
  OUTPUT_DIR,
};
