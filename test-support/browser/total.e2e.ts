// A large total on Home in chromium: a value of trillions of dollars stays inside the 390-point
// window with its eye toggle, and hiding or showing it moves nothing of the column.
import { Wallet } from 'ethers';
import { startEvmNode, type EvmNode } from '../evm-node';
import { startScanServer, type ScanServer } from '../scan-server';
import {
  allowCrossOrigin,
  createPrivateKeyWallet,
  launchChromium,
  openContext,
  screenshot,
  serveApp,
  TEST_HOOK_BUILD,
  useScanServer,
  VIEWPORT,
  type Browser,
  type Page,
  type ServedApp,
  PEERS_START_TIMEOUT_MS,
} from './index';

const E18 = 10n ** 18n;
/**
 * 32 repeats of one byte give the 64 hex digits a private key needs. The address funded and priced
 * in the set-up is derived from this key, so it belongs to the wallet the test creates.
 */
const PRIVATE_KEY = `0x${'4f'.repeat(32)}`;
const ADDRESS = new Wallet(PRIVATE_KEY).address;

let node: EvmNode;
let scan: ScanServer;
let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  node = await startEvmNode({ chainId: 71 });
  await node.rpc('hardhat_setBalance', [ADDRESS, `0x${(3n * E18).toString(16)}`]);
  scan = await startScanServer();
  // With the 3 coins set on the node, this price gives 3 × 987654321987.65 = 2962962965962.95, the
  // total the test waits for; change the balance or the price and that text must follow.
  scan.setAccountTokens(ADDRESS, [{ type: 'native', priceInUSDT: '987654321987.65' }]);
  app = await serveApp({ ...process.env, ...TEST_HOOK_BUILD });
  browser = await launchChromium();
}, PEERS_START_TIMEOUT_MS);

// Stops in the reverse order of the start. The `?.` covers a set-up that failed part-way, where
// the later variables are still undefined.
afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await scan?.close();
  await node?.stop();
});

const boxOf = async (page: Page, testId: string) => {
  // Playwright gives null for an element that is not visible, so a hidden one fails here by name.
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
};

test('a total of trillions keeps its eye inside the window, and a tap moves nothing', async () => {
  const { context } = await openContext(browser);
  await allowCrossOrigin(context, scan.url);
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
    await createPrivateKeyWallet(page, {
      privateKey: PRIVATE_KEY,
      password: 'local-test-wallet-11',
      netId: 71,
      endpoint: node.url,
    });
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    // 0x47 is 71 in hex, the same chain as the wallet's netId.
    await useScanServer(page, { chainId: '0x47', url: scan.url });
    await page
      .getByText('$2,962,962,965,962.95', { exact: true })
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 });
    await screenshot(page, 'home-large-total');

    const eye = await boxOf(page, 'totalPriceEye');
    expect(eye.x + eye.width).toBeLessThanOrEqual(VIEWPORT.width);
    const text = await boxOf(page, 'totalPriceText');
    expect(text.x + text.width).toBeLessThanOrEqual(eye.x);
    // Measured before the first tap; both later comparisons use these boxes, so a shift from
    // hiding or from showing again fails.
    const column = { total: await boxOf(page, 'totalPrice'), send: await boxOf(page, 'send') };

    await page.getByTestId('totalPrice').click();
    // The mask proves the tap took effect. Without this wait the boxes could be compared before
    // anything changed, and would match trivially.
    await page.getByTestId('tokenValue').first().filter({ hasText: '***' }).waitFor({ timeout: 30_000 });
    expect({ total: await boxOf(page, 'totalPrice'), send: await boxOf(page, 'send') }).toEqual(column);
    await page.getByTestId('totalPrice').click();
    await page.getByTestId('tokenValue').first().filter({ hasText: '$' }).waitFor({ timeout: 30_000 });
    expect({ total: await boxOf(page, 'totalPrice'), send: await boxOf(page, 'send') }).toEqual(column);
  } finally {
    await context.close();
  }
}, 180_000);
