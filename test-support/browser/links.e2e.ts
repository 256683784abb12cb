// Explorer links in chromium on the served web build: "View in explorer" of Home and the
// explorer button of Transaction Detail open a new tab, and the wallet's page stays where it is.
import { Wallet } from 'ethers';
import type { Locator } from 'playwright-core';
import { openContext, type BrowserContext, type Page, type PageRecord, useWalletPeers } from './index';
import { openWithPrivateKeyWallet, sendFromHome, top, waitEnabled } from './steps';

const E18 = 10n ** 18n;
const PRIVATE_KEY = `0x${'8d'.repeat(32)}`;
const ADDRESS = new Wallet(PRIVATE_KEY).address;
const PASSWORD = 'local-test-wallet-8';
const RECIPIENT = '0x7777777777777777777777777777777777777777';

const peers = useWalletPeers({ balances: { [ADDRESS]: 3n * E18 } });

/**
 * Clicks and gives the address the new tab asked for (the test's filter refuses it: it is no
 * loopback host); the wallet's page must keep its address.
 */
async function opensTab(context: BrowserContext, record: PageRecord, page: Page, target: Locator): Promise<string> {
  const before = page.url();
  const asked = record.outsideRequests.length;
  const [tab] = await Promise.all([context.waitForEvent('page', { timeout: 30_000 }), target.click()]);
  const until = Date.now() + 15_000;
  while (record.outsideRequests.length === asked && Date.now() < until) await page.waitForTimeout(100);
  await tab.close();
  expect(page.url()).toBe(before);
  return record.outsideRequests.slice(asked).join(' ');
}

test('the explorer links open a new tab and never navigate the wallet away', async () => {
  const { context, record } = await openContext(peers.browser);
  try {
    const page = await context.newPage();
    await openWithPrivateKeyWallet(page, peers, { privateKey: PRIVATE_KEY, password: PASSWORD });
    await page.getByTestId('tokenBalance').first().waitFor({ timeout: 30_000 });

    await page.getByTestId('more').click();
    const addressPage = await opensTab(context, record, page, page.getByText('View in explorer', { exact: true }));
    expect(addressPage).toMatch(new RegExp(`^https://[^/]+/address/${ADDRESS}$`, 'i'));

    // A send, then its detail page from the activity list.
    await page.keyboard.press('Escape');
    await sendFromHome(page, { to: RECIPIENT, asset: 'Native', amount: '0.01', password: PASSWORD });
    await page.getByTestId('tab-Activity').click();
    const row = page.locator('[data-testid^="activity-0x"]').first();
    await row.click({ timeout: 30_000 });
    const hash = (await row.getAttribute('data-testid'))!.slice('activity-'.length);
    await waitEnabled(top(page, 'txExplorer'));
    const txPage = await opensTab(context, record, page, top(page, 'txExplorer'));
    expect(txPage).toMatch(new RegExp(`^https://[^/]+/tx/${hash}$`, 'i'));
    expect(await page.getByTestId('transactionDetail').count()).toBeGreaterThan(0);
  } finally {
    await context.close();
  }
}, 180_000);
