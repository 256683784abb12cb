// Home in chromium on the served web build, against a local Vesper Testnet: the EVM dev node at
// chain 71 with its helper contracts, which the page reaches on 127.0.0.1. The wallet gets into
// the page's store through the test hook that only a "dev" build with E2E_HOOKS offers.
import { Wallet } from 'ethers';
import { startEvmNode, type EvmNode } from '../evm-node';
import { startScanServer, type ScanServer } from '../scan-server';
import {
  allowCrossOrigin,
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
  useScanServer,
  PEERS_START_TIMEOUT_MS,
} from './index';

const E18 = 10n ** 18n;
const PRIVATE_KEY = `0x${'5a'.repeat(32)}`;
const ADDRESS = new Wallet(PRIVATE_KEY).address;
const PASSWORD = 'local-test-wallet-1';

let node: EvmNode;
let scan: ScanServer;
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
  // What the network's scan server knows of the account: its holdings, with prices.
  scan = await startScanServer();
  scan.setAccountTokens(ADDRESS, [
    { type: 'native', priceInUSDT: '0.5' },
    { contract: gold, type: 'ERC20', priceInUSDT: '2000' },
  ]);
  // A cold build takes up to a minute; later runs reuse it while the sources are unchanged.
  app = await serveApp({ ...process.env, ...TEST_HOOK_BUILD });
  browser = await launchChromium();
}, PEERS_START_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await scan?.close();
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

test('a private-key wallet on the local Vesper Testnet: Home with its balances and values, copy, and again after a reload', async () => {
  const { context, record, watch } = await openContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  await allowCrossOrigin(context, scan.url);
  try {
    const page = watch(await context.newPage());
    await page.goto(app.url);
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
    await createPrivateKeyWallet(page, { privateKey: PRIVATE_KEY, password: PASSWORD, netId: 71, endpoint: node.url });

    // The gate opens on the new vault: Home, with the account on Vesper Testnet.
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('accountNickname').innerText()).toBe('privateKey Account - 1');
    expect(await page.getByTestId('walletBadge-private_key').count()).toBe(1);
    expect(await page.getByTestId('network').innerText()).toBe('Vesper Testnet');
    expect(await page.getByTestId('tab-Tokens').isVisible()).toBe(true);
    // The built-in scan host is not given to the build: the balances come from the dev node
    // alone (the wallet-assets reader), native first, without prices.
    expect(await waitForTexts(page, 'tokenBalance', ['3 OVN', '2 GLD'])).toEqual(['3 OVN', '2 GLD']);
    expect(await page.getByTestId('tokenValue').allInnerTexts()).toEqual(['--', '--']);
    await screenshot(page, 'home-vesper-testnet-node-only');

    // With the network's scan server on 127.0.0.1: the holdings with their values and the total.
    await useScanServer(page, { chainId: '0x47', url: scan.url });
    expect(await waitForTexts(page, 'tokenValue', ['$4,000', '$1.5'])).toEqual(['$1.5', '$4,000']);
    expect(await page.getByTestId('tokenBalance').allInnerTexts()).toEqual(['3 OVN', '2 GLD']);
    expect(await page.getByTestId('totalPriceText').innerText()).toBe('$4,001.5');
    expect(scan.count('account/tokens')).toBeGreaterThan(0);
    await screenshot(page, 'home-vesper-testnet');

    await page.getByTestId('currentAddress').click();
    await page.getByText('Copied', { exact: true }).waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);
    await screenshot(page, 'home-copied');
    // A copy while the last notice fades out shows its notice anew, still there once that fade
    // would have ended (all read in the page, on its own clock).
    const shownAgain = await page.evaluate(async () => {
      const notice = () => document.querySelector('[data-testid="flashMessage"]');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // The notice shows fully, then starts to fade when its time is up.
      const opacity = () => {
        let value = 1;
        for (let node = notice(); node instanceof HTMLElement; node = node.parentElement)
          value *= Number(getComputedStyle(node).opacity);
        return value;
      };
      // (At most about 10 s of frames: the notice shows for 1.5 s.)
      for (let i = 0; i < 600 && opacity() === 1; i += 1) await frame();
      (document.querySelector('[data-testid="currentAddress"]') as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 600));
      return notice()?.textContent ?? null;
    });
    expect(shownAgain).toBe('Copied');

    // The store keeps the wallet: a reload opens Home again, on the same network and balances.
    await page.reload();
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await page.getByText('Get Started', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('network').innerText()).toBe('Vesper Testnet');
    await useScanServer(page, { chainId: '0x47', url: scan.url });
    await waitForTexts(page, 'tokenValue', ['$4,000', '$1.5']);
    expect(await page.getByTestId('tokenBalance').allInnerTexts()).toEqual(['3 OVN', '2 GLD']);
    expectClean(record);
  } finally {
    await context.close();
  }
}, 120_000);

test('a scan list of 50,000 tokens: the wallet takes the first 1,000 and no task of the page runs long', async () => {
  const key = `0x${'5b'.repeat(32)}`;
  const owner = new Wallet(key).address;
  await node.rpc('hardhat_setBalance', [owner, `0x${E18.toString(16)}`]);
  // About 5 MB of rows, under the scan answer's bound: a list a hostile or broken server could send.
  scan.setAccountTokens(owner, [
    { type: 'native', priceInUSDT: '0.5' },
    ...Array.from({ length: 50_000 }, (_, i) => ({
      contract: `0x${(i + 1).toString(16).padStart(40, 'c')}`,
      type: 'ERC20',
      name: `Token ${i}`,
      symbol: `T${i}`,
      decimals: 18,
      amount: '1000000000000000000',
    })),
  ]);
  const { context, record, watch } = await openContext(browser);
  await allowCrossOrigin(context, scan.url);
  // The page's tasks over 50 ms, from its first script on.
  await context.addInitScript(() => {
    const durations: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = durations;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => durations.push(entry.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  try {
    const page = watch(await context.newPage());
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto(app.url);
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
    await createPrivateKeyWallet(page, { privateKey: key, password: PASSWORD, netId: 71, endpoint: node.url });
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    const before = scan.count('account/tokens');
    await useScanServer(page, { chainId: '0x47', url: scan.url });
    // Two cycles of the balance poll over the list, then a tap that Home must answer.
    const until = Date.now() + 120_000;
    while (scan.count('account/tokens') < before + 2 && Date.now() < until) await page.waitForTimeout(250);
    expect(scan.count('account/tokens')).toBeGreaterThanOrEqual(before + 2);
    await page.getByTestId('tab-Activity').click({ timeout: 10_000 });
    await page.getByTestId('tab-Tokens').click({ timeout: 10_000 });
    expect(warnings.filter((text) => text.includes('only the first 1000 of 50001 tokens are taken'))).toHaveLength(1);
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    // Taken whole, such a list froze the page for many seconds at a time; mounted all at once and
    // encoded by the general ABI coder it still held it for up to 12 s with the CPU slowed four
    // times. Capped, read and encoded in place, and mounted a step at a time, its longest task is
    // a few hundred ms here and 0.8 to 1.5 s slowed four times; the limit leaves room for a loaded machine.
    const longest = Math.max(0, ...tasks);
    if (longest >= 3_000)
      throw new Error(`the page's longest task took ${longest} ms; its tasks over 50 ms: ${tasks.join(', ')}`);
    expect(record.pageErrors).toEqual([]);
    expect(record.outsideRequests).toEqual([]);
  } finally {
    await context.close();
  }
}, 240_000);

test(
  'only the test-hook build carries the hook; a plain "dev" build does not',
  async () => {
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
  },
  PEERS_START_TIMEOUT_MS,
);
