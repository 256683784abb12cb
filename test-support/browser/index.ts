// Browser tests of the served web app: Debian's chromium driven by playwright-core against the
// export that `npm start` serves, on 127.0.0.1 only.
import { execFile, execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import type { PrivateKeyWalletParams, ScanServerParams, TestHooks } from '../../packages/ui-new/app/web/testHooks';
import { startEvmNode, type EvmNode } from '../evm-node';
import { keepPageTrail } from './pageTrail';

const BUILD_SCRIPT = path.resolve(__dirname, '..', '..', 'scripts', 'web', 'build.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../../scripts/web/serve') as {
  serveStatic(root: string, port?: number): Promise<{ server: import('http').Server; url: string }>;
};

/** Where the screenshots go (git-ignored). */
export const TEST_OUTPUT_DIR = path.resolve(__dirname, '..', '..', 'dist', 'test-output', 'browser');

export const VIEWPORT = { width: 390, height: 844 };

/** The chromium on PATH; the tests never download a browser. */
export function findChromium(): string {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this name
    }
  }
  throw new Error('chromium was not found on PATH (apt-get install -y chromium)');
}

/**
 * How long a file's peers may take to start: building the web app on a cold machine, waiting for a
 * parallel file's build of it, and the nodes beside the other test files' work.
 */
export const PEERS_START_TIMEOUT_MS = 900_000;

export type ServedApp = { url: string; stop(): Promise<void> };

/**
 * Builds the web app when its sources changed and serves it on a free loopback port. The build
 * calls loopback hosts only (WEB_LOOPBACK_ONLY), the built-in networks' hosts left out, unless
 * `env` says otherwise.
 */
export async function serveApp(env: NodeJS.ProcessEnv = process.env): Promise<ServedApp> {
  const { dir } = await buildWebApp({ WEB_LOOPBACK_ONLY: '1', ...env });
  const { server, url } = await serveStatic(dir, 0);
  return {
    url,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The export of these settings, built when missing by the build script in its own process: the
 * test's timers keep running while it bundles or waits for a parallel file's build of the same.
 */
function buildWebApp(env: NodeJS.ProcessEnv): Promise<{ dir: string; built: boolean }> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [BUILD_SCRIPT], { env, maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`The web build failed:\n${stderr || error.message}`));
      else resolve(JSON.parse(stdout.trim().split('\n').pop()!));
    });
  });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
}

/** What a watched page did that a test fails on. */
export type PageRecord = { outsideRequests: string[]; consoleErrors: string[]; pageErrors: string[] };

const isLoopback = (url: string) => {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1';
  } catch {
    return false;
  }
};

/** How long a page load or reload may take while the other test files keep the machine busy. */
const NAVIGATION_TIMEOUT_MS = 120_000;

/** A fresh context (its own IndexedDB) at the phone's viewport, with page loads given time on a loaded machine. */
export async function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...options });
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
  await keepPageTrail(context);
  return context;
}

/**
 * A fresh context (its own IndexedDB) at the phone's viewport. Every request not to 127.0.0.1 is
 * aborted and recorded; console errors and page errors are recorded.
 */
export async function openContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; record: PageRecord; watch(page: Page): Page }> {
  const context = await newPhoneContext(browser, options);
  const record: PageRecord = { outsideRequests: [], consoleErrors: [], pageErrors: [] };
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    record.outsideRequests.push(url);
    return route.abort('blockedbyclient');
  });
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') record.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => record.pageErrors.push(error.message));
    return page;
  };
  return { context, record, watch };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(TEST_OUTPUT_DIR, { recursive: true });
  const file = path.join(TEST_OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A blank page served by the same server as the app: the baseline of the paint figures. */
export async function serveBlankPage(): Promise<ServedApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-blank-'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><div>blank</div></body></html>',
  );
  const { server, url } = await serveStatic(dir, 0);
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) =>
        server.close(() => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        }),
      ),
  };
}

/** The text of every script the served page loads, those it loads on demand included. */
export async function fetchBundles(url: string): Promise<string[]> {
  const html = await (await fetch(url)).text();
  const pending = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
  const seen = new Set(pending);
  const texts: string[] = [];
  while (pending.length) {
    const text = await (await fetch(new URL(pending.shift()!, url))).text();
    texts.push(text);
    for (const [src] of text.matchAll(/\/_expo\/static\/js\/[^"'\s]+\.js/g)) {
      if (seen.has(src)) continue;
      seen.add(src);
      pending.push(src);
    }
  }
  return texts;
}

/** The settings of a "dev" build that offers the page's test hook and may call any loopback port. */
export const TEST_HOOK_BUILD = { APP_ENV: 'dev', E2E_HOOKS: '1', WEB_HOSTS: '127.0.0.1' } as const;

/** The global name under which such a build offers its hook (packages/ui-new/app/web/testHooks.ts). */
export const TEST_HOOKS_NAME = '__nyvoTestHooks';

/**
 * Puts a private-key wallet in the page's store through the hook of a test-hook build: selects
 * the network, adds and selects the loopback endpoint, then creates the vault.
 */
export async function createPrivateKeyWallet(page: Page, params: PrivateKeyWalletParams): Promise<void> {
  await page.waitForFunction((name) => name in window, TEST_HOOKS_NAME, { timeout: 30_000 });
  await page.evaluate(
    ([name, walletParams]) =>
      (window as unknown as Record<string, TestHooks>)[name].createPrivateKeyWallet(walletParams),
    [TEST_HOOKS_NAME, params] as const,
  );
}

/**
 * Binds a built-in network's scan server to a local one for this page load (through the hook of
 * a test-hook build) and restarts the balance poll.
 */
export async function useScanServer(page: Page, params: ScanServerParams): Promise<void> {
  await page.waitForFunction((name) => name in window, TEST_HOOKS_NAME, { timeout: 30_000 });
  await page.evaluate(
    ([name, scanParams]) => (window as unknown as Record<string, TestHooks>)[name].useScanServer(scanParams),
    [TEST_HOOKS_NAME, params] as const,
  );
}

/**
 * Lets the page read a loopback test server that sends no cross-origin headers (as a public
 * server for browsers does): its answers reach the page with `access-control-allow-origin: *`.
 */
export async function allowCrossOrigin(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin.replace(/\/$/, '')}/**`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
}

/** The peers of a journey against a local Vesper Testnet: the EVM dev node at chain 71, the served test-hook build and chromium. */
export type WalletPeers = { node: EvmNode; app: ServedApp; browser: Browser };

export type WalletPeersOptions = {
  /** Balances (in wei) the node gives these addresses before the app is served. */
  balances?: Record<string, bigint>;
  /** Further build settings, read once the hooks declared before this call have run (a relay's URL, say). */
  env?: () => Record<string, string>;
};

/**
 * Starts the peers before the calling file's tests and stops them after them (its beforeAll and
 * afterAll hooks, in the order of declaration); the fields are set once the beforeAll has run.
 */
export function useWalletPeers(options: WalletPeersOptions = {}): WalletPeers {
  const peers = {} as WalletPeers;
  beforeAll(async () => {
    peers.node = await startEvmNode({ chainId: 71 });
    for (const [address, wei] of Object.entries(options.balances ?? {})) {
      await peers.node.rpc('hardhat_setBalance', [address, `0x${wei.toString(16)}`]);
    }
    peers.app = await serveApp({ ...process.env, ...TEST_HOOK_BUILD, ...options.env?.() });
    peers.browser = await launchChromium();
  }, PEERS_START_TIMEOUT_MS);
  afterAll(async () => {
    await peers.browser?.close();
    await peers.app?.stop();
    await peers.node?.stop();
  });
  return peers;
}

export { type Browser, type BrowserContext, type Page };
