// The browser store in chromium on the served web build: a new wallet that resolved is kept when
// the page is reloaded right after it (0, 100 and 500 ms), and a fresh store reloaded the moment
// the app starts sets itself up cleanly. The same for sends: storeSends.e2e.ts.
import { TEST_HOOKS_NAME, newPhoneContext, useWalletPeers } from './index';
import { openedOn } from './steps';
import type { PrivateKeyWalletParams, TestHooks } from '../../packages/ui-new/app/web/testHooks';

const PASSWORD = 'local-test-wallet-9';
const DELAYS_MS = [0, 100, 500];
const ROUNDS = 20;
/** Fresh pages driven at once in the wallet rounds. */
const PARALLEL = 4;

const peers = useWalletPeers();

const keyOf = (n: number) => `0x${(n + 1).toString(16).padStart(64, 'd')}`;

/** A fresh page: a new wallet through the page hook, the page reloaded `delay` ms after it resolved. */
async function createThenReload(n: number, delay: number): Promise<'home' | 'welcome'> {
  const context = await newPhoneContext(peers.browser);
  try {
    const page = await context.newPage();
    await page.goto(peers.app.url);
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
    await page.waitForFunction((name) => name in window, TEST_HOOKS_NAME, { timeout: 30_000 });
    const params: PrivateKeyWalletParams = {
      privateKey: keyOf(n),
      password: PASSWORD,
      netId: 71,
      endpoint: peers.node.url,
    };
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

test('a fresh store reloaded the moment the app starts logs no blocked deletion of its database', async () => {
  const notices: string[] = [];
  for (const delay of [0, 0, 0, 50, 50, 100, 150, 200, 300, 600]) {
    const context = await newPhoneContext(peers.browser);
    try {
      const page = await context.newPage();
      page.on('console', (message) => {
        if (/blocked/i.test(message.text())) notices.push(`${delay} ms: ${message.text()}`);
      });
      await page.goto(peers.app.url);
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
