/*
 * Tests the web build's static server and its settings code, both loaded with `require` and given
 * hand-written types here. Settings flow one way: `buildSettings` turns plain names into
 * `EXPO_PUBLIC_` ones, `checkSettings` throws on refused combinations, and `cacheDirOf` derives a
 * cache folder from the result; `settingsOf` and `ensureWebBuild` also read dotenv files from a
 * given folder. The server tests write a temporary folder, serve it on a port the system picks,
 * and check real HTTP answers. Each of them closes its server and deletes its folder in `finally`,
 * so a failed expectation leaves neither behind.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveInside, serveStatic } = require('../../scripts/web/serve') as {
  resolveInside(root: string, urlPath: string): string | null;
  serveStatic(root: string, port?: number): Promise<{ server: import('http').Server; url: string }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkSettings, buildSettings, cacheDirOf, ensureWebBuild, settingsOf } = require('../../scripts/web/build') as {
  checkSettings(settings: Record<string, string>): void;
  buildSettings(env: Record<string, string | undefined>): Record<string, string>;
  cacheDirOf(settings: Record<string, string>): string;
  ensureWebBuild(options: { env?: Record<string, string | undefined>; dotenvDir?: string }): unknown;
  settingsOf(options: { env?: Record<string, string | undefined>; dotenvDir?: string }): Record<string, string>;
};

/**
 * `path.resolve` gives the platform's absolute form, so the `path.join` results below can be
 * compared as exact strings.
 */
const root = path.resolve('/srv/app');

// Climbing out is clamped, not refused: `/../etc/passwd` maps to `etc/passwd` under the root, and
// the `%2e%2e` form must give the same, so decoding has to come before the clamping. `null` is for
// paths that name no file at all: a NUL byte, or a broken escape such as the final `%A`, which
// lacks a hex digit.
test.each([
  ['/', root],
  ['/_expo/static/js/web/index.js?x=1', path.join(root, '_expo/static/js/web/index.js')],
  ['/../etc/passwd', path.join(root, 'etc/passwd')],
  ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
  ['/a%00b', null],
  ['/%E0%A4%A', null],
])('the request path %p stays inside the served folder: %p', (urlPath, expected) => {
  expect(resolveInside(root, urlPath)).toBe(expected);
});

test('the server answers on 127.0.0.1 with the file, index.html for app routes, and refuses writes', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-serve-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
  fs.writeFileSync(path.join(dir, 'main.js'), 'run()');
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the returned `url` is
  // how the test learns which one.
  const { server, url } = await serveStatic(dir, 0);
  try {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const js = await fetch(`${url}main.js`);
    expect([js.status, js.headers.get('content-type'), await js.text()]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'run()',
    ]);
    // No file called `Settings` exists in the folder, so the page itself must come back for the
    // client-side router to handle.
    expect(await (await fetch(`${url}Settings`)).text()).toBe('<p>app</p>');
    expect((await fetch(url, { method: 'POST' })).status).toBe(405);
  } finally {
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('settings given by plain name reach the bundle; a development password only in a "dev" build', () => {
  // `HOME` must be dropped: `toEqual` would fail on the extra key, and whatever passes here can
  // end up in a public bundle.
  expect(buildSettings({ APP_ENV: 'qa', WEB_HOSTS: '127.0.0.1:8545', HOME: '/root' })).toEqual({
    EXPO_PUBLIC_APP_ENV: 'qa',
    EXPO_PUBLIC_WEB_HOSTS: '127.0.0.1:8545',
  });
  expect(() => checkSettings({ EXPO_PUBLIC_DEV_PASSWORD: '12345678', EXPO_PUBLIC_APP_ENV: 'prod' })).toThrow(
    /only a build with APP_ENV "dev"/,
  );
  // A missing `APP_ENV` counts as not "dev", so forgetting it refuses the password instead of
  // letting it through.
  expect(() => checkSettings({ EXPO_PUBLIC_DEV_PASSWORD: '12345678' })).toThrow(/only a build with APP_ENV "dev"/);
  expect(() => checkSettings({ EXPO_PUBLIC_DEV_PASSWORD: '1234', EXPO_PUBLIC_APP_ENV: 'dev' })).toThrow(/eight digits/);
  expect(() => checkSettings({ EXPO_PUBLIC_DEV_PASSWORD: '12345678', EXPO_PUBLIC_APP_ENV: 'dev' })).not.toThrow();
});

test.each([
  [{ APP_ENV: 'prod', E2E_HOOKS: '1' }, /only a build with APP_ENV "dev" may carry the test hook/],
  [{ APP_ENV: 'qa', E2E_HOOKS: '1' }, /only a build with APP_ENV "dev" may carry the test hook/],
  [{ E2E_HOOKS: '1' }, /only a build with APP_ENV "dev" may carry the test hook/],
  [{ APP_ENV: 'dev', E2E_HOOKS: 'yes' }, /must be "1"/],
  [{ APP_ENV: 'dev', E2E_HOOKS: '1' }, null],
])('the test hook setting %p is refused outside a "dev" build: %p', (env, refusal) => {
  // Goes through `buildSettings` first, so the rows can use plain names. The call is wrapped
  // because `toThrow` needs a function to run.
  const check = () => checkSettings(buildSettings(env));
  if (refusal) expect(check).toThrow(refusal);
  else expect(check).not.toThrow();
});

test('builds of other settings keep apart bundler caches, the same settings share one', () => {
  const plain = cacheDirOf(buildSettings({ APP_ENV: 'dev' }));
  // A second, separately built object: the folder must depend on the settings' content, not on
  // object identity.
  expect(cacheDirOf(buildSettings({ APP_ENV: 'dev' }))).toBe(plain);
  expect(cacheDirOf(buildSettings({ APP_ENV: 'dev', E2E_HOOKS: '1' }))).not.toBe(plain);
  expect(cacheDirOf(buildSettings({ APP_ENV: 'dev', WEB_HOSTS: '127.0.0.1' }))).not.toBe(plain);
});

describe("the app folder's dotenv files", () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-dotenv-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a development password in .env does not get past the checks into a "prod" build', () => {
    fs.writeFileSync(path.join(dir, '.env'), 'EXPO_PUBLIC_DEV_PASSWORD=12345678\n');
    // The password comes from the file and `APP_ENV` from the environment, so the check has to see
    // both merged. The throw must also be synchronous, as `toThrow` doesn't catch a rejected
    // promise.
    expect(() => ensureWebBuild({ env: { APP_ENV: 'prod' }, dotenvDir: dir })).toThrow(
      /only a build with APP_ENV "dev"/,
    );
    fs.writeFileSync(
      path.join(dir, '.env'),
      '# plain name, quoted\nexport DEV_PASSWORD="12345678" # for the dev loop\n',
    );
    expect(() => ensureWebBuild({ env: { APP_ENV: 'qa' }, dotenvDir: dir })).toThrow(/only a build with APP_ENV "dev"/);
  });

  test('the environment wins over the files, a stronger file over a weaker one, and a changed file changes the build', () => {
    // Files merge key by key: `WEB_HOSTS` ends as `b.example` from `.env.local`, while
    // `APP_ENV=qa` survives from `.env` because the stronger file doesn't set it.
    fs.writeFileSync(path.join(dir, '.env'), 'APP_ENV=qa\nWEB_HOSTS=a.example\n');
    fs.writeFileSync(path.join(dir, '.env.local'), "WEB_HOSTS='b.example'\n");
    const before = settingsOf({ env: { APP_VERSION: '1.2.3' }, dotenvDir: dir });
    expect(before).toEqual({
      EXPO_PUBLIC_APP_ENV: 'qa',
      EXPO_PUBLIC_APP_VERSION: '1.2.3',
      EXPO_PUBLIC_WEB_HOSTS: 'b.example',
    });
    expect(settingsOf({ env: { APP_ENV: 'dev' }, dotenvDir: dir }).EXPO_PUBLIC_APP_ENV).toBe('dev');
    fs.writeFileSync(path.join(dir, '.env.local'), 'WEB_HOSTS=c.example\n');
    expect(cacheDirOf(settingsOf({ env: { APP_VERSION: '1.2.3' }, dotenvDir: dir }))).not.toBe(cacheDirOf(before));
  });
});

test('hashed files are sent precompressed and cached as immutable; the page is revalidated by its ETag', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { finishExport } = require('../../scripts/web/build') as { finishExport(dir: string): void };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-serve-'));
  const script = `_expo/static/js/web/index-${'a1'.repeat(16)}.js`;
  const fonts = ['Sora_600SemiBold', 'Sora_700Bold'].map((name) => `assets/fonts/${name}.${'b2'.repeat(16)}.ttf`);
  for (const file of [script, ...fonts]) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    // Six characters a thousand times give the 6000 bytes expected below.
    fs.writeFileSync(path.join(dir, file), 'run();'.repeat(1000));
  }
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><script src="/${script}"></script></body></html>`,
  );
  finishExport(dir);
  const { server, url } = await serveStatic(dir, 0);
  const get = (file: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: import('http').IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // node's own client: fetch would decode the body and hide what was sent
      require('http') // eslint-disable-line @typescript-eslint/no-require-imports
        .get(new URL(file, url), { headers }, (res: import('http').IncomingMessage) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  try {
    const zlib = await import('zlib');
    const br = await get(script, { 'accept-encoding': 'gzip, deflate, br' });
    expect([br.headers['content-encoding'], br.headers['cache-control'], br.headers.vary]).toEqual([
      'br',
      'public, max-age=31536000, immutable',
      'accept-encoding',
    ]);
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe('run();'.repeat(1000));
    // `br;q=0` explicitly refuses brotli, so merely finding "br" in the header would choose the
    // wrong encoding.
    const gzip = await get(script, { 'accept-encoding': 'gzip, br;q=0' });
    expect([gzip.headers['content-encoding'], zlib.gunzipSync(gzip.body).length]).toEqual(['gzip', 6000]);
    // Node's client adds no `accept-encoding` of its own, so this must get the uncompressed file.
    const plain = await get(script);
    expect([plain.headers['content-encoding'], plain.body.length]).toEqual([undefined, 6000]);

    const page = await get('/', { 'accept-encoding': 'br' });
    const html = zlib.brotliDecompressSync(page.body).toString();
    // The page keeps its name between builds while naming hashed files, so browsers must ask again
    // before reusing it.
    expect(page.headers['cache-control']).toBe('no-cache');
    // Browsers fetch fonts in CORS mode; without `crossorigin` the preload wouldn't match and the
    // font would load twice.
    for (const font of fonts)
      expect(html).toContain(`<link rel="preload" href="/${font}" as="font" type="font/ttf" crossorigin>`);
    // An app route returns the same page, so the ETag from `/` must match here and give a 304
    // without a body.
    const again = await get('/Settings', { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // Only the brotli copy changes, while the server is running. The old ETag must then stop
    // matching, so it can't be fixed at start or taken from `index.html` alone.
    fs.writeFileSync(path.join(dir, 'index.html.br'), zlib.brotliCompressSync('<html>new</html>'));
    expect((await get('/', { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) })).status).toBe(200);
  } finally {
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
