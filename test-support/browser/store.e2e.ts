// The browser store in chromium on the served web build: a write that resolved is kept when the
// page is reloaded right after it (0, 100 and 500 ms), after a new wallet and after a send.
import { Wallet } from 'ethers';
import type { Locator } from 'playwright-core';
import { startEvmNode, type EvmNode } from '../evm-node';
import {
  createPrivateKeyWallet,
  launchChromium,
  openContext,
  serveApp,
  TEST_HOOK_BUILD,
  TEST_HOOKS_NAME,
  type Browser,
  type Page,
  type ServedApp,
  PEERS_START_TIMEOUT_MS,
  newPhoneContext,
} from './index';
import type { PrivateKeyWalletParams, TestHooks } from '../../packages/ui-new/app/web/testHooks';

const E18 = 10n ** 18n;
const PASSWORD = 'local-test-wallet-9';
const RECIPIENT = '0x7777777777777777777777777777777777777777';
const DELAYS_MS = [0, 100, 500];
const ROUNDS = 20;
/** Fresh pages driven at once in the wallet rounds. */
const PARALLEL = 4;

let node: EvmNode;
let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  node = await startEvmNode({ chainId: 71 });
  app = await serveApp({ ...process.env, ...TEST_HOOK_BUILD });
  browser = await launchChromium();
}, PEERS_START_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await node?.stop();
});

const keyOf = (n: number) => `0x${(n + 1).toString(16).padStart(64, 'd')}`;
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

async function waitEnabled(locator: Locator, timeout = 30_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if ((await locator.count()) > 0 && (await locator.getAttribute('aria-disabled')) !== 'true') return;
    if (Date.now() > until) throw new Error('the control stayed disabled');
    await locator.page().waitForTimeout(100);
  }
}

/** After a reload: Home (the wallet was kept) or Welcome (it was lost). */
async function openedOn(page: Page): Promise<'home' | 'welcome'> {
  const home = page.getByTestId('accountNickname').waitFor({ timeout: 60_000 });
  const welcome = page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
  return Promise.race([home.then(() => 'home' as const), welcome.then(() => 'welcome' as const)]);
}

/** A fresh page: a new wallet through the page hook, the page reloaded `delay` ms after it resolved. */
async function createThenReload(n: number, delay: number): Promise<'home' | 'welcome'> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
    await page.waitForFunction((name) => name in window, TEST_HOOKS_NAME, { timeout: 30_000 });
    const params: PrivateKeyWalletParams = { privateKey: keyOf(n), password: PASSWORD, netId: 71, endpoint: node.url };
    const reloaded = page.waitForEvent('load', { timeout: 60_000 });
    // The reload is asked for inside the page, so no round trip lies between the write and it.
    await page.evaluate(
      async ([name, walletParams, wait]) => {
        await (window as unknown as Record<string, TestHooks>)[name].createPrivateKeyWallet(walletParams);
        setTimeout(() => location.reload(), wait);
      },
      [TEST_HOOKS_NAME, params, delay] as const,
    );
    await reloaded;
    return await openedOn(page);
  } finally {
    await context.close();
  }
}

test.each(DELAYS_MS)(
  'a new wallet is kept by a reload %i ms after its creation resolved, 20 times in 20',
  async (delay) => {
    const outcomes: string[] = [];
    for (let round = 0; round < ROUNDS; round += PARALLEL) {
      const batch = Array.from({ length: Math.min(PARALLEL, ROUNDS - round) }, (_, i) => round + i);
      outcomes.push(...(await Promise.all(batch.map((n) => createThenReload(n + delay * 100, delay)))));
    }
    expect(outcomes).toEqual(Array(ROUNDS).fill('home'));
  },
  600_000,
);

/** Home -> Send -> receiver -> native coin -> amount -> confirmation -> password, up to "Transaction Submitted". */
async function sendNative(page: Page): Promise<void> {
  await waitEnabled(page.getByTestId('send'));
  await page.getByTestId('send').click();
  await top(page, 'receiverInput').fill(RECIPIENT, { timeout: 15_000 });
  await page.getByText('Valid Address', { exact: true }).last().waitFor({ timeout: 15_000 });
  await top(page, 'next').click();
  await top(page, 'assetSearch').waitFor({ timeout: 15_000 });
  await top(page, 'token-Native').click();
  await top(page, 'amountInput').fill('0.001', { timeout: 15_000 });
  await page.getByText('Next', { exact: true }).last().waitFor({ timeout: 30_000 });
  await waitEnabled(top(page, 'next'));
  await top(page, 'next').click();
  const send = top(page, 'confirmSend');
  await send.waitFor({ timeout: 15_000 });
  await waitEnabled(send);
  await send.click();
  await top(page, 'password').fill(PASSWORD, { timeout: 15_000 });
  await top(page, 'confirm').click();
  await page.getByText('Transaction Submitted', { exact: true }).waitFor({ timeout: 30_000 });
}

/** The sends the activity list shows, once it shows at least `expected` of them. */
async function activityCount(page: Page, expected: number): Promise<number> {
  await page.getByTestId('tab-Activity').click();
  const rows = page.locator('[data-testid^="activity-0x"]');
  const until = Date.now() + 30_000;
  for (;;) {
    const count = await rows.count();
    if (count >= expected || Date.now() > until) return count;
    await page.waitForTimeout(250);
  }
}

test.each(DELAYS_MS)(
  'a send is kept by a reload %i ms after "Transaction Submitted" shows, 20 times in 20',
  async (delay) => {
    const key = keyOf(1000 + delay);
    await node.rpc('hardhat_setBalance', [new Wallet(key).address, `0x${(3n * E18).toString(16)}`]);
    const { context } = await openContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
      await createPrivateKeyWallet(page, { privateKey: key, password: PASSWORD, netId: 71, endpoint: node.url });
      await page.getByTestId('tokenBalance').first().waitFor({ timeout: 30_000 });
      const counts: number[] = [];
      for (let round = 1; round <= ROUNDS; round += 1) {
        await sendNative(page);
        await page.waitForTimeout(delay);
        await page.reload();
        expect(await openedOn(page)).toBe('home');
        counts.push(await activityCount(page, round));
        await page.getByTestId('tab-Tokens').click();
      }
      expect(counts).toEqual(Array.from({ length: ROUNDS }, (_, i) => i + 1));
    } finally {
      await context.close();
    }
  },
  900_000,
);

test('a fresh store reloaded the moment the app starts logs no blocked deletion of its database', async () => {
  const notices: string[] = [];
  for (const delay of [0, 0, 0, 50, 50, 100, 150, 200, 300, 600]) {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      page.on('console', (message) => {
        if (/blocked/i.test(message.text())) notices.push(`${delay} ms: ${message.text()}`);
      });
      await page.goto(app.url);
      await page.waitForTimeout(delay);
      await page.reload();
      await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
      // The deletion's notice comes from the store's set-up, which ends before Welcome shows.
    } finally {
      await context.close();
    }
  }
  expect(notices).toEqual([]);
}, 300_000);
