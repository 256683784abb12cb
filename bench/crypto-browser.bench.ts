// CryptoTool's encrypt and decrypt of a versioned record in chromium, on the browser's primitives
// (WebCrypto), beside bare WebCrypto doing the same derivation and cipher on the same page, in
// turn, sample by sample. The tool's own modules are served as they are (TypeScript stripped, no
// bundle) to a blank page on 127.0.0.1.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { launchChromium } from '../test-support/browser';

const ROOT = path.join(__dirname, '..');
/**
 * Passed into the page as an argument. An odd count gives the median a true middle sample:
 * floor(11 / 2) = 5, the sixth of the sorted eleven.
 */
const SAMPLES = 11;

// The one module of the platform layer that the tool takes from: the codecs and the web primitives.
const PLATFORM_SHIM = `export * from '/packages/platform/crypto/codecs';
export { CryptoPrimitiveError } from '/packages/platform/crypto/errors';
export { webCrypto as cryptoPrimitives } from '/packages/platform/crypto/web';`;

/** The served path of a package's ES modules, as the web primitives resolve the package. */
const esmOf = (module: string) => {
  const file = require.resolve(module, { paths: [path.join(ROOT, 'packages/platform/crypto')] });
  // The trailing slash is required: an import map key that ends in a slash must map to an address
  // that ends in one too.
  return `/${path.relative(ROOT, path.dirname(file))}/esm/`;
};

const IMPORT_MAP = {
  imports: {
    '@nyvo/platform': '/shim/platform.js',
    '@noble/hashes/': esmOf('@noble/hashes/sha2'),
    '@noble/ciphers/': esmOf('@noble/ciphers/aes'),
  },
};

/**
 * The import map has to stand before the module script that relies on it. `ready` is set last, so
 * if an import fails the script body never runs and the wait in benchBrowserCrypto times out.
 */
const PAGE = `<!doctype html><html><head><script type="importmap">${JSON.stringify(IMPORT_MAP)}</script></head>
<body><script type="module">
import { CryptoToolPluginClass } from '/packages/core/secrets/CryptoTool/index';
import { webCrypto } from '/packages/platform/crypto/web';
window.bench = { CryptoToolPluginClass, webCrypto };
window.ready = true;
</script></body></html>`;

/** A served path as a file: TypeScript without its extension, or a module of the noble packages. */
function fileOf(urlPath: string): string | null {
  const base = path.join(ROOT, decodeURIComponent(urlPath));
  if (!base.startsWith(ROOT)) return null;
  // The exact path is tried first, then the extensions, then a folder's index. The isFile test
  // matters because a folder import also exists on disk and must fall through to its index.ts.
  for (const candidate of [base, `${base}.ts`, `${base}.js`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Paths the page asked for that are not there. */
const missing: string[] = [];

function serve(): Promise<{ url: string; close(): void }> {
  const server = http.createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const send = (body: string, type = 'text/javascript') => {
      response.writeHead(200, { 'content-type': type });
      response.end(body);
    };
    if (urlPath === '/') return send(PAGE, 'text/html');
    if (urlPath === '/shim/platform.js') return send(PLATFORM_SHIM);
    const file = fileOf(urlPath);
    if (!file) {
      // Kept so that a page that fails to load can be explained by the modules it could not get.
      missing.push(urlPath);
      response.writeHead(404);
      return response.end();
    }
    const source = fs.readFileSync(file, 'utf8');
    if (!file.endsWith('.ts')) return send(source);
    // The repository's own Babel config is shut out because its branch for callers other than
    // Metro targets Node, while the page needs ES modules left as they are. Imports used only as
    // types are dropped too, as the browser would otherwise ask for exports that don't exist at
    // run time.
    const { code } = transformSync(source, {
      filename: file,
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
    })!;
    return send(code ?? '');
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

export default async function benchBrowserCrypto(): Promise<void> {
  const served = await serve();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const failures: string[] = [];
    // Both listeners are attached before the navigation, so errors raised while the modules load
    // are caught as well.
    page.on('pageerror', (error) => failures.push(error.message));
    page.on('console', (message) => message.type() === 'error' && failures.push(message.text()));
    await page.goto(served.url);
    await page
      .waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, null, { timeout: 30_000 })
      .catch((error: Error) => {
        // With no page error and no missing path the joined text is empty, and the wait's own
        // message is used instead.
        throw new Error(`the page did not load the tool: ${[...failures, ...missing].join('; ') || error.message}`);
      });
    // This callback is sent to the page as source and sees nothing of the Node scope, so its
    // constants and helpers are defined inside it.
    const results = await page.evaluate(async (samples) => {
      const { CryptoToolPluginClass, webCrypto } = (window as any).bench;
      const tool = new CryptoToolPluginClass(webCrypto);
      const PASSWORD = 'bench password';
      const VALUE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';
      const { subtle } = crypto;
      const enc = new TextEncoder();
      const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      const unhex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16));
      // The derivation runs again on each call, so its cost is part of each bare sample. The 256
      // derived bits become an AES-256 key limited to the one usage asked for.
      const keyOf = async (salt: Uint8Array<ArrayBuffer>, iterations: number, usage: KeyUsage) => {
        const base = await subtle.importKey('raw', enc.encode(PASSWORD), 'PBKDF2', false, ['deriveBits']);
        const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-512', salt, iterations }, base, 256);
        return subtle.importKey('raw', bits, 'AES-GCM', false, [usage]);
      };
      // Bare WebCrypto: the same record, written and read without the tool.
      const bareEncrypt = async () => {
        const salt = crypto.getRandomValues(new Uint8Array(16));
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // WebCrypto returns the cipher text with the 16-byte tag appended. Here the JSON text is
        // 86 bytes, so `sealed` has 102: the first 86 go to `cipher` and the last 16 to `tag`.
        const sealed = new Uint8Array(
          await subtle.encrypt(
            { name: 'AES-GCM', iv },
            await keyOf(salt, 210000, 'encrypt'),
            enc.encode(JSON.stringify(VALUE)),
          ),
        );
        return JSON.stringify({
          version: 2,
          kdf: 'pbkdf2-sha512',
          iterations: 210000,
          salt: btoa(String.fromCharCode(...salt)),
          iv: hex(iv),
          cipher: hex(sealed.subarray(0, -16)),
          tag: hex(sealed.subarray(-16)),
        });
      };
      const bareDecrypt = async (text: string) => {
        const record = JSON.parse(text);
        const salt = Uint8Array.from(atob(record.salt), (c) => c.charCodeAt(0));
        // Joining the two hex fields restores the layout that WebCrypto expects; decrypt rejects
        // if the tag does not match.
        const sealed = unhex(record.cipher + record.tag);
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: unhex(record.iv) },
          await keyOf(salt, record.iterations, 'decrypt'),
          sealed,
        );
        return JSON.parse(new TextDecoder().decode(plain));
      };
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
      const sideBySide = async (bare: () => Promise<unknown>, own: () => Promise<unknown>) => {
        // One uncounted run of each side keeps first-call costs out of the samples.
        await bare();
        await own();
        const [bareTimes, toolTimes, ratios]: number[][] = [[], [], []];
        for (let i = 0; i < samples; i++) {
          let start = performance.now();
          await bare();
          bareTimes.push(performance.now() - start);
          start = performance.now();
          await own();
          toolTimes.push(performance.now() - start);
          // Each ratio compares two neighbouring runs, so the median ratio can differ from the
          // quotient of the medians. Bare times 10, 20, 30 against 30, 20, 60 give ratios 3, 1, 2
          // with median 2, while the medians give 30 / 20 = 1.5.
          ratios.push(toolTimes[i] / bareTimes[i]);
        }
        return { ms: median(toolTimes), bareMs: median(bareTimes), ratio: median(ratios) };
      };
      const record = await bareEncrypt();
      // Checked before any timing: if the tool could not read the bare record, the two sides would
      // not be doing the same work.
      if ((await tool.decrypt(record, PASSWORD)) !== VALUE) throw new Error('the tool does not open the bare record');
      return {
        encrypt: await sideBySide(bareEncrypt, () => tool.encrypt(VALUE, PASSWORD)),
        decrypt: await sideBySide(
          () => bareDecrypt(record),
          () => tool.decrypt(record, PASSWORD),
        ),
      };
    }, SAMPLES);
    console.log(`chromium, versioned record, medians of ${SAMPLES} pairs; ratio = CryptoTool / bare WebCrypto`);
    for (const [op, { ms, bareMs, ratio }] of Object.entries(results)) {
      console.log(
        `${op.padEnd(8)} CryptoTool ${ms.toFixed(1).padStart(7)} ms   bare WebCrypto ${bareMs.toFixed(1).padStart(7)} ms   ratio ${ratio.toFixed(2)}`,
      );
    }
  } finally {
    // The browser goes first, which ends its open connections; the server's close only stops new
    // ones and waits for the rest.
    await browser.close();
    served.close();
  }
}
