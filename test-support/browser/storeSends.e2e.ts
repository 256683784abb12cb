// The browser store in chromium on the served web build: a send is kept when the page is reloaded
// right after "Transaction Submitted" shows (0, 100 and 500 ms), twenty sends in a row each.
import { Wallet } from 'ethers';
import { createPrivateKeyWallet, openContext, useWalletPeers, type Page } from './index';
import { openedOn, sendFromHome } from './steps';

const E18 = 10n ** 18n;
const PASSWORD = 'local-test-wallet-9';
const RECIPIENT = '0x7777777777777777777777777777777777777777';
const DELAYS_MS = [0, 100, 500];
const ROUNDS = 20;

const peers = useWalletPeers();

const keyOf = (n: number) => `0x${(n + 1).toString(16).padStart(64, 'd')}`;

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

/** A wallet of its own sends ROUNDS times, the page reloaded `delay` ms after each "Transaction Submitted"; the activity counts after each reload. */
async function sendThenReload(delay: number): Promise<number[]> {
  const key = keyOf(1000 + delay);
  await peers.node.rpc('hardhat_setBalance', [new Wallet(key).address, `0x${(3n * E18).toString(16)}`]);
  const { context } = await openContext(peers.browser);
  try {
    const page = await context.newPage();
    await page.goto(peers.app.url);
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
    await createPrivateKeyWallet(page, { privateKey: key, password: PASSWORD, netId: 71, endpoint: peers.node.url });
    await page.getByTestId('tokenBalance').first().waitFor({ timeout: 30_000 });
    const counts: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      await sendFromHome(page, {
        to: RECIPIENT,
        asset: 'Native',
        amount: '0.001',
        password: PASSWORD,
        untilSubmitted: true,
      });
      await page.waitForTimeout(delay);
      await page.reload();
      expect(await openedOn(page)).toBe('home');
      counts.push(await activityCount(page, round));
      await page.getByTestId('tab-Tokens').click();
    }
    return counts;
  } finally {
    await context.close();
  }
}

test(`a send is kept by a reload ${DELAYS_MS.join(', ')} ms after "Transaction Submitted" shows, 20 times in 20 each`, async () => {
  // One wallet per delay, side by side (each its own page and store).
  const counts = await Promise.all(DELAYS_MS.map(sendThenReload));
  const expected = Array.from({ length: ROUNDS }, (_, i) => i + 1);
  expect(Object.fromEntries(DELAYS_MS.map((delay, i) => [delay, counts[i]]))).toEqual(
    Object.fromEntries(DELAYS_MS.map((delay) => [delay, expected])),
  );
}, 900_000);
