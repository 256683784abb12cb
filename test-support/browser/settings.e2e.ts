// Settings in chromium on the served web build, as a user: the network screen against two local
// EVM dev nodes of Vesper Testnet (the wallet starts on one; the other is added, checked, probed
// and chosen, and Home then shows the balance it holds), About with the update check against a
// loopback release host, and the language and theme choices surviving a reload. The build is given
// no host but its loopback download host: the endpoints reach the page's host guard as added ones.
import { Wallet } from 'ethers';
import { startEvmNode, type EvmNode } from '../evm-node';
import { startManifestServer, type ManifestServer } from '../manifest-server';
import {
  createPrivateKeyWallet,
  launchChromium,
  openContext,
  screenshot,
  serveApp,
  type Browser,
  type Page,
  type PageRecord,
  type ServedApp,
  PEERS_START_TIMEOUT_MS,
} from './index';
import { back, visible, waitForTexts } from './steps';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { version: INSTALLED_VERSION } = require('../../packages/ui-new/package.json') as { version: string };

const E18 = 10n ** 18n;
const PRIVATE_KEY = `0x${'6b'.repeat(32)}`;
const ADDRESS = new Wallet(PRIVATE_KEY).address;
const PASSWORD = 'local-test-wallet-2';
/** The download host is a build setting: a fixed loopback port keeps one build for every run. */
const MANIFEST_PORT = 18391;

let first: EvmNode;
let second: EvmNode;
let releases: ManifestServer;
let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  [first, second] = await Promise.all([startEvmNode({ chainId: 71 }), startEvmNode({ chainId: 71 })]);
  await first.rpc('hardhat_setBalance', [ADDRESS, `0x${(1n * E18).toString(16)}`]);
  await second.rpc('hardhat_setBalance', [ADDRESS, `0x${(5n * E18).toString(16)}`]);
  releases = await startManifestServer({ installed: INSTALLED_VERSION, port: MANIFEST_PORT });
  app = await serveApp({
    ...process.env,
    APP_ENV: 'dev',
    E2E_HOOKS: '1',
    WEB_HOSTS: '',
    DOWNLOAD_URL: releases.url,
  });
  browser = await launchChromium();
}, PEERS_START_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await releases?.close();
  await Promise.all([first?.stop(), second?.stop()]);
});

const expectClean = (record: PageRecord) => {
  expect(record.outsideRequests).toEqual([]);
  expect(record.consoleErrors).toEqual([]);
  expect(record.pageErrors).toEqual([]);
};

/** The endpoint row of a URL. */
const rowOf = (page: Page, url: string) =>
  page.locator('[data-testid="rpcItem"]:visible').filter({ has: page.getByText(url, { exact: true }) });

test('Settings as a user: add and choose an endpoint, check for updates, then language and theme across a reload', async () => {
  const { context, record, watch } = await openContext(browser);
  try {
    const page = watch(await context.newPage());
    await page.goto(app.url);
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
    await createPrivateKeyWallet(page, { privateKey: PRIVATE_KEY, password: PASSWORD, netId: 71, endpoint: first.url });
    await waitForTexts(page, 'tokenBalance', (texts) => texts.includes('1 OVN'), 40_000);

    // Settings -> Network Management: the network and its endpoints, the one in use ticked.
    await visible(page, 'settings').click();
    await page.getByText('Network Management', { exact: true }).click();
    await visible(page, 'networkChainId').waitFor();
    expect(await visible(page, 'networkName').innerText()).toBe('Vesper Testnet');
    expect(await visible(page, 'networkChainId').innerText()).toBe('71 (0x47)');
    await rowOf(page, first.url).getByTestId('rpcActive').waitFor({ timeout: 30_000 });
    // The built-in endpoint is not given to this loopback build: refused inside the page, it is lost.
    await page.locator('[data-testid="rpcLatency"]:visible', { hasText: 'Lost' }).first().waitFor({ timeout: 20_000 });

    // Add the second node: a wrong text first, then its URL with the Enter key.
    await visible(page, 'addEndpoint').click();
    await visible(page, 'endpointInput').fill('http://rpc.example.net');
    await visible(page, 'endpointAdd').click();
    await page.getByText('Invalid RPC URL', { exact: true }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'settings-add-endpoint-invalid');
    await visible(page, 'endpointInput').fill(second.url);
    await visible(page, 'endpointInput').press('Enter');
    const added = `${second.url}/`;
    await rowOf(page, added).waitFor({ timeout: 30_000 });
    // its latency and block number come from two requests side by side, in either order
    await rowOf(page, added)
      .getByText(/^\d+ms$/)
      .waitFor({ timeout: 30_000 });
    await rowOf(page, added).getByTestId('rpcBlockNumber').filter({ hasText: /^\d+$/ }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'settings-network-added');

    // Choose it: the check moves, and Home shows the balance this node holds.
    await rowOf(page, added).getByTestId('rpcSelect').click();
    await rowOf(page, added).getByTestId('rpcActive').waitFor({ timeout: 30_000 });
    expect(await rowOf(page, first.url).getByTestId('rpcRemove').count()).toBe(1);
    await back(page);
    await back(page);
    await waitForTexts(page, 'tokenBalance', (texts) => texts.includes('5 OVN'), 40_000);
    await screenshot(page, 'settings-home-second-node');

    // About: the version, and the update check against the loopback release host.
    await visible(page, 'settings').click();
    await page.getByText('About Us', { exact: true }).click();
    expect(await visible(page, 'appVersion').innerText()).toBe('App version: dev');
    releases.serve('equal');
    await visible(page, 'checkUpdate').click();
    await page.getByText('Your App is up to date', { exact: true }).waitFor({ timeout: 30_000 });
    releases.serve('newer');
    await visible(page, 'checkUpdate').click();
    await page.getByText('Update to new version', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText(`Nyvo Wallet ${releases.manifestOf('newer').version} is here`).waitFor();
    // The picture only: the sheet fades in over a moment.
    await page.waitForTimeout(600);
    await screenshot(page, 'settings-update-sheet');
    await page.getByText('later', { exact: true }).click();
    await page.getByText('Update to new version', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });
    expect(releases.requests.every((request) => request.cacheControl === 'no-cache')).toBe(true);
    await back(page);

    // Preferences: traditional Chinese and the dark theme, both at once.
    await page.getByText('Preferences', { exact: true }).click();
    await visible(page, 'preferencesLanguage').click();
    await visible(page, 'languageSheet').getByText('繁体中文', { exact: true }).click();
    await visible(page, 'preferencesScreen').getByText('偏好設定', { exact: true }).waitFor({ timeout: 30_000 });
    await visible(page, 'preferencesAppearance').click();
    await visible(page, 'appearanceSheet').getByText('深色', { exact: true }).click();
    await page.getByTestId('appearanceSheet').waitFor({ state: 'detached', timeout: 30_000 });
    const darkBackground = await visible(page, 'preferencesScreen').evaluate(
      (node) => getComputedStyle(node).backgroundColor,
    );
    await screenshot(page, 'settings-preferences-dark-zh');
    // A reload the moment both are chosen.
    await page.reload();
    await visible(page, 'settings').waitFor({ timeout: 30_000 });
    await visible(page, 'settings').click();
    await visible(page, 'settingsScreen').getByText('偏好設定', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await visible(page, 'settingsScreen').evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      darkBackground,
    );
    await screenshot(page, 'settings-after-reload');
    expectClean(record);
  } finally {
    await context.close();
  }
}, 240_000);
