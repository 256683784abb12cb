// The bottom-sheet kit in chromium on the served web build: every sheet of a send, from the
// receiver step to the password sheet, keeps its footer button inside the 390x844 window, and the
// account and network sheets keep their headers above their rows.
import { Wallet } from 'ethers';
import type { Locator } from 'playwright-core';
import { openContext, screenshot, VIEWPORT, type Page, useWalletPeers } from './index';
import { openWithPrivateKeyWallet, top, waitEnabled, clickTopmost } from './steps';

const E18 = 10n ** 18n;
const PRIVATE_KEY = `0x${'7c'.repeat(32)}`;
const ADDRESS = new Wallet(PRIVATE_KEY).address;
const PASSWORD = 'local-test-wallet-7';
const RECIPIENT = '0x7777777777777777777777777777777777777777';

const peers = useWalletPeers({ balances: { [ADDRESS]: 3n * E18 } });

/** Waits until the sheet has stopped moving, then gives the element's box in the window. */
async function settledBox(locator: Locator, timeout = 15_000): Promise<{ top: number; bottom: number }> {
  let last = '';
  const until = Date.now() + timeout;
  for (;;) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) return { top: box.y, bottom: box.y + box.height };
    if (Date.now() > until) throw new Error(`the element kept moving: ${now}`);
    last = now;
    await locator.page().waitForTimeout(200);
  }
}

/** The element lies wholly inside the window once its sheet has settled. */
async function expectInsideWindow(locator: Locator): Promise<void> {
  const box = await settledBox(locator);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(VIEWPORT.height);
}

async function openWallet(page: Page): Promise<void> {
  await openWithPrivateKeyWallet(page, peers, { privateKey: PRIVATE_KEY, password: PASSWORD });
  await page.getByTestId('tokenBalance').first().waitFor({ timeout: 30_000 });
  await waitEnabled(page.getByTestId('send'));
}

test('each sheet of a send keeps its last button inside the window, and that button takes the click', async () => {
  const { context } = await openContext(peers.browser);
  try {
    const page = await context.newPage();
    await openWallet(page);

    await page.getByTestId('send').click();
    await top(page, 'receiverInput').fill(RECIPIENT);
    await page.getByText('Valid Address', { exact: true }).last().waitFor({ timeout: 30_000 });
    await expectInsideWindow(top(page, 'next'));
    await top(page, 'next').click();

    await top(page, 'assetSearch').waitFor({ timeout: 30_000 });
    await clickTopmost(page, 'token-Native');
    await top(page, 'amountInput').fill('0.1');
    await page.getByText('Next', { exact: true }).last().waitFor({ timeout: 30_000 });
    await waitEnabled(top(page, 'next'));
    await expectInsideWindow(top(page, 'next'));
    await top(page, 'next').click();

    const send = top(page, 'confirmSend');
    await send.waitFor({ timeout: 30_000 });
    await waitEnabled(send);
    await expectInsideWindow(send);
    await screenshot(page, 'sheet-send-confirmation');
    await send.click();

    await top(page, 'password').fill(PASSWORD, { timeout: 30_000 });
    await expectInsideWindow(top(page, 'confirm'));
    await top(page, 'confirm').click();
    await page.getByText('Transaction Submitted', { exact: true }).waitFor({ timeout: 30_000 });
  } finally {
    await context.close();
  }
}, 180_000);

test('the account and network sheets show their headers above their rows; Edit opens account management', async () => {
  const { context } = await openContext(peers.browser);
  try {
    const page = await context.newPage();
    await openWallet(page);
    const bottomOf = async (locator: Locator) => (await settledBox(locator)).bottom;
    const topOf = async (locator: Locator) => (await settledBox(locator)).top;

    await page.getByTestId('network').click();
    const networkTitle = page.getByText('Network', { exact: true }).last();
    const firstNetwork = page.getByText('Orvane Mainnet', { exact: true }).last();
    expect(await bottomOf(networkTitle)).toBeLessThanOrEqual(await topOf(firstNetwork));
    await expectInsideWindow(page.getByText('Ethereum Sepolia', { exact: true }).last());
    await page.keyboard.press('Escape');
    await networkTitle.waitFor({ state: 'hidden', timeout: 30_000 });

    await page.getByTestId('accountNickname').click();
    const accountTitle = page.getByText('Account', { exact: true }).last();
    const edit = top(page, 'edit');
    const row = page.getByText('privateKey Account - 1', { exact: true }).last();
    expect(await bottomOf(accountTitle)).toBeLessThanOrEqual(await topOf(row));
    expect(await bottomOf(edit)).toBeLessThanOrEqual(await topOf(row));
    await edit.click();
    await page.getByText('Account Management', { exact: true }).waitFor({ timeout: 30_000 });
  } finally {
    await context.close();
  }
}, 120_000);

test('on a phone whose processor is many times slower, the send sheet opens and stays open', async () => {
  const { context } = await openContext(peers.browser);
  try {
    const page = await context.newPage();
    await openWallet(page);
    const cpu = await context.newCDPSession(page);
    for (let round = 1; round <= 2; round += 1) {
      // Right after a start, while the wallet's first reads are still coming in.
      await page.reload();
      await page.getByTestId('tokenBalance').first().waitFor({ timeout: 60_000 });
      // Drawing the receiver step then takes seconds, longer than a sheet is given to start
      // opening; the sheet must still open rather than leave its route.
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: 20 });
      await page.getByTestId('send').click();
      const receiver = top(page, 'receiverInput');
      await receiver.waitFor({ timeout: 90_000 });
      // Still slow: the sheet comes to rest open, and stays.
      expect((await settledBox(receiver, 60_000)).bottom).toBeLessThanOrEqual(VIEWPORT.height);
      await page.waitForTimeout(2000);
      expect(await receiver.count()).toBe(1);
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await receiver.fill(RECIPIENT);
      await page.getByText('Valid Address', { exact: true }).last().waitFor({ timeout: 30_000 });
    }
  } finally {
    await context.close();
  }
}, 300_000);
