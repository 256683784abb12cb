// Home in chromium on the served web build, against a local Vesper Testnet: the EVM dev node at
// chain 71 with its helper contracts, which the page reaches on 127.0.0.1. The wallet gets into
// the page's store through the test hook that only a "dev" build with E2E_HOOKS offers.
import { Wallet } from 'ethers';
import { startEvmNode, type EvmNode } from '../evm-node';
import {
  createPrivateKeyWallet,
  fetchBundles,
  launchChromium,
  openContext,
  screenshot,
  serveApp,
  TEST_HOOK_BUILD,
  TEST_HOOKS_NAME,
  type Browser,
  type Page,
  type PageRecord,
  type ServedApp,
} from './index';

const E18 = 10n ** 18n;
const PRIVATE_KEY = `0x${'5a'.repeat(32)}`;
const ADDRESS = new Wallet(PRIVATE_KEY).address;
const PASSWORD = 'local-test-wallet-1';

let node: EvmNode;
let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  node = await startEvmNode({ chainId: 71 });
  // An ERC-20 on the official token list, which the wallet-assets reader walks.
  const gold = await node.deploy('ERC20Mock', ['Gold', 'GLD', 18]);
  await node.send(gold, ['function mint(address to, uint256 amount)'], 'mint', [ADDRESS, 2n * E18]);
  await node.send(node.helpers.tokenList, ['function addTokens(uint256 erc, address[] tokens)'], 'addTokens', [
    20,
    [gold],
  ]);
  await node.rpc('hardhat_setBalance', [ADDRESS, `0x${(3n * E18).toString(16)}`]);
  // A cold build takes up to a minute; later runs reuse it while the sources are unchanged.
  app = await serveApp({ ...process.env, ...TEST_HOOK_BUILD });
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await node?.stop();
});

const expectClean = (record: PageRecord) => {
  expect(record.outsideRequests).toEqual([]);
  expect(record.consoleErrors).toEqual([]);
  expect(record.pageErrors).toEqual([]);
};

/** The texts of the elements with that test id, once `expected` is among them. */
async function waitForTexts(page: Page, testId: string, expected: string[], timeout = 30_000): Promise<string[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const texts = await page.getByTestId(testId).allInnerTexts();
    if (expected.every((text) => texts.includes(text))) return texts;
    if (Date.now() > until)
      throw new Error(`${testId} shows ${JSON.stringify(texts)}, not ${JSON.stringify(expected)}`);
    await page.waitForTimeout(250);
  }
}

test('a private-key wallet on the local Vesper Testnet: Home with its balances, copy, and again after a reload', async () => {
  const { context, record, watch } = await openContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  try {
    const page = watch(await context.newPage());
    await page.goto(app.url);
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 30_000 });
    await createPrivateKeyWallet(page, { privateKey: PRIVATE_KEY, password: PASSWORD, netId: 71, endpoint: node.url });

    // The gate opens on the new vault: Home, with the account on Vesper Testnet.
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('accountNickname').innerText()).toBe('privateKey Account - 1');
    await expect(page.getByTestId('walletBadge-private_key').count()).resolves.toBe(1);
    expect(await page.getByTestId('network').innerText()).toBe('Vesper Testnet');
    expect(await page.getByTestId('tab-Tokens').isVisible()).toBe(true);
    // The native balance from the dev node first, then the listed token.
    expect(await waitForTexts(page, 'tokenBalance', ['3 OVN', '2 GLD'])).toEqual(['3 OVN', '2 GLD']);
    await screenshot(page, 'home-vesper-testnet');

    await page.getByTestId('currentAddress').click();
    await page.getByText('Copied', { exact: true }).waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);
    await screenshot(page, 'home-copied');

    // The store keeps the wallet: a reload opens Home again, on the same network and balances.
    await page.reload();
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('network').innerText()).toBe('Vesper Testnet');
    await waitForTexts(page, 'tokenBalance', ['3 OVN', '2 GLD']);
    expect(await page.getByText('Get Started', { exact: true }).count()).toBe(0);
    expectClean(record);
  } finally {
    await context.close();
  }
}, 120_000);

test('only the test-hook build carries the hook; a plain "dev" build does not', async () => {
  const plain = await serveApp({ ...process.env, APP_ENV: 'dev' });
  try {
    for (const code of await fetchBundles(plain.url)) {
      expect(code).not.toContain(TEST_HOOKS_NAME);
      expect(code).not.toContain('createPrivateKeyWallet');
    }
  } finally {
    await plain.stop();
  }
  const hooked = await fetchBundles(app.url);
  expect(hooked.some((code) => code.includes(TEST_HOOKS_NAME))).toBe(true);
}, 300_000);
