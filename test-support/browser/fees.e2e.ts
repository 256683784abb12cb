// Fees in chromium on the served web build, against a local Vesper Testnet (the EVM dev node at
// chain 71, minimum fee 20 Gwei): the "Network Fee" sheet of the send confirmation with its four
// levels, the custom-fee and advanced sheets with their minimum messages, then the pending
// transfer sped up from its activity row, the replacement mined in place of the original; then
// another pending transfer cancelled from its activity row, the cancel mined in place of the original.
import { Wallet } from 'ethers';
import { openContext, screenshot, useWalletPeers } from './index';
import { enterPassword, openWithPrivateKeyWallet, sendFromHome, top, waitEnabled, clickTopmost } from './steps';

const E18 = 10n ** 18n;
const GWEI = 10n ** 9n;
const PRIVATE_KEY = `0x${'7c'.repeat(32)}`;
const ADDRESS = new Wallet(PRIVATE_KEY).address;
const PASSWORD = 'local-test-wallet-3';
const RECIPIENT = '0x7777777777777777777777777777777777777777';
// The cancel runs on an account of its own: its nonces and activity do not depend on the speed-up's.
const CANCEL_KEY = `0x${'7d'.repeat(32)}`;
const CANCEL_ADDRESS = new Wallet(CANCEL_KEY).address;

const peers = useWalletPeers({ balances: { [ADDRESS]: 3n * E18, [CANCEL_ADDRESS]: 3n * E18 } });

type PoolTx = {
  hash: string;
  from: string;
  to: string;
  nonce: string;
  value: string;
  gasPrice?: string;
  maxFeePerGas?: string;
};
/** The account's transaction in the node's pending block, if any. */
const pendingOf = async (address: string): Promise<PoolTx | undefined> => {
  const pool = await peers.node.rpc('eth_getBlockByNumber', ['pending', true]);
  return pool.transactions.find((tx: PoolTx) => tx.from.toLowerCase() === address.toLowerCase());
};
const feeOf = (tx: PoolTx) => BigInt(tx.maxFeePerGas ?? tx.gasPrice ?? 0);

test('the Network Fee sheet, custom fee and advanced settings with their minimums, then a speed-up of the pending send', async () => {
  const { context, record, watch } = await openContext(peers.browser);
  try {
    const page = watch(await context.newPage());
    await openWithPrivateKeyWallet(page, peers, { privateKey: PRIVATE_KEY, password: PASSWORD });
    await page.getByTestId('tokenBalance').first().waitFor({ timeout: 30_000 });
    await waitEnabled(page.getByTestId('send'));

    // Home -> Send -> receiver -> native coin -> amount -> confirmation.
    await page.getByTestId('send').click();
    await top(page, 'receiverInput').waitFor({ timeout: 30_000 });
    await top(page, 'receiverInput').fill(RECIPIENT);
    await page.getByText('Valid Address', { exact: true }).last().waitFor({ timeout: 30_000 });
    await top(page, 'next').click();
    await top(page, 'assetSearch').waitFor({ timeout: 30_000 });
    await clickTopmost(page, 'token-Native');
    await top(page, 'amountInput').fill('0.1');
    await waitEnabled(top(page, 'next'));
    await top(page, 'next').click();
    await waitEnabled(top(page, 'confirmSend'));

    // The fee line's settings mark opens the Network Fee sheet: four levels, all at the 20 Gwei minimum.
    await top(page, 'estimateFeeSetting').click();
    await page.getByText('Network Fee', { exact: true }).last().waitFor({ timeout: 30_000 });
    for (const [level, label] of [
      ['low', 'Economical'],
      ['medium', 'Average'],
      ['high', 'Fast'],
      ['customize', 'Customize'],
    ]) {
      await top(page, `gasOption-${level}`).waitFor({ timeout: 30_000 });
      expect(await top(page, `gasOption-${level}`).innerText()).toContain(label);
    }
    for (const level of ['low', 'medium', 'high']) {
      expect(await top(page, `gasOptionGwei-${level}`).innerText()).toBe('20 Gwei');
    }
    await screenshot(page, 'fees-1-network-fee');

    // Customize: under the minimum, the message; 25 Gwei is taken.
    await top(page, 'gasOption-customize').click();
    await page.getByText('Customize Gas', { exact: true }).last().waitFor({ timeout: 30_000 });
    const mainField = (await page.getByTestId('customGas-maxFeePerGas').count()) > 0 ? 'maxFeePerGas' : 'gasPrice';
    await top(page, `customGas-${mainField}`).fill('19.9');
    await top(page, 'customGasConfirm').click();
    const minimum = top(page, 'customGasMinimum');
    await minimum.waitFor({ timeout: 30_000 });
    expect(await minimum.innerText()).toMatch(/^Vesper Testnet requires a minimum (base fee|gas price) of 20 Gwei\.$/);
    await screenshot(page, 'fees-2-customize-minimum');
    await top(page, `customGas-${mainField}`).fill('25');
    if (mainField === 'maxFeePerGas') await top(page, 'customGas-maxPriorityFeePerGas').fill('25');
    // The Enter key confirms as the button does.
    await top(page, `customGas-${mainField}`).press('Enter');
    await page.getByText('Customize Gas', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });
    expect(await top(page, 'gasOptionGwei-customize').innerText()).toBe('25 Gwei');

    // Advance: 20999 is under the minimum and disables Confirm; typed letters are dropped.
    await top(page, 'gasFeeAdvance').click();
    await page.getByText('Advance Setting', { exact: true }).last().waitFor({ timeout: 30_000 });
    await top(page, 'advanceGasLimit').fill('20999');
    const gasMinimum = top(page, 'advanceGasLimitMinimum');
    await gasMinimum.waitFor({ timeout: 30_000 });
    expect(await gasMinimum.innerText()).toBe('Vesper Testnet requires a minimum gasLimit of 21000.');
    expect(await top(page, 'advanceConfirm').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'fees-3-advance-minimum');
    await top(page, 'advanceGasLimit').fill('');
    await top(page, 'advanceGasLimit').pressSequentially('2a1000');
    expect(await top(page, 'advanceGasLimit').inputValue()).toBe('21000');
    await waitEnabled(top(page, 'advanceConfirm'));
    await top(page, 'advanceConfirm').click();
    await page.getByText('Advance Setting', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });

    // Confirm applies the custom fee: the fee line shows it.
    await top(page, 'gasFeeConfirm').click();
    await page.getByText('Network Fee', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });
    await top(page, 'optionLevel-customize').waitFor({ timeout: 30_000 });
    expect(await top(page, 'estimateFeeText').innerText()).toBe('0.000525 OVN');
    await screenshot(page, 'fees-4-confirm-customize');

    // Sent with the node not mining: it stays pending at 25 Gwei.
    await peers.node.rpc('evm_setAutomine', [false]);
    await top(page, 'confirmSend').click();
    await enterPassword(page, PASSWORD);
    await page.getByText('Transaction Submitted', { exact: true }).first().waitFor({ timeout: 30_000 });
    const pool = await peers.node.rpc('eth_getBlockByNumber', ['pending', true]);
    const original = pool.transactions.find((tx: { from: string }) => tx.from.toLowerCase() === ADDRESS.toLowerCase());
    expect(BigInt(original.gasPrice ?? original.maxFeePerGas)).toBe(25n * GWEI);

    // The activity row offers Speed Up once the transaction has waited long enough (15 s).
    await page.getByTestId('tab-Activity').click();
    const row = page.getByTestId(`activity-${original.hash}`);
    await row.waitFor({ timeout: 30_000 });
    await row.getByTestId('speedUpTx').waitFor({ timeout: 60_000 });
    await row.getByTestId('speedUpTx').click();
    await page.getByText('Speed up transaction', { exact: true }).last().waitFor({ timeout: 30_000 });
    await top(page, 'gasOptionGwei-higher').waitFor({ timeout: 30_000 });
    expect(await top(page, 'gasOptionGwei-higher').innerText()).toBe('27.5 Gwei');
    expect(await top(page, 'gasOptionGwei-faster').innerText()).toBe('30 Gwei');
    await screenshot(page, 'fees-5-speed-up');
    await top(page, 'speedUpSubmit').click();
    await enterPassword(page, PASSWORD);
    await page.getByText('Transaction Submitted', { exact: true }).first().waitFor({ timeout: 30_000 });

    // The replacement, at the same nonce and 27.5 Gwei, is mined; the original never is.
    const replacedPool = await peers.node.rpc('eth_getBlockByNumber', ['pending', true]);
    const replacement = replacedPool.transactions.find(
      (tx: { from: string }) => tx.from.toLowerCase() === ADDRESS.toLowerCase(),
    );
    expect(replacement.hash).not.toBe(original.hash);
    expect(replacement.nonce).toBe(original.nonce);
    expect(BigInt(replacement.maxFeePerGas ?? replacement.gasPrice)).toBe((275n * GWEI) / 10n);
    await peers.node.mine();
    expect(await peers.node.rpc('eth_getTransactionReceipt', [replacement.hash])).toMatchObject({ status: '0x1' });
    expect(await peers.node.rpc('eth_getTransactionReceipt', [original.hash])).toBeNull();
    await page.getByTestId(`activity-${replacement.hash}`).waitFor({ timeout: 30_000 });
    await screenshot(page, 'fees-6-replaced');
    expect(record.outsideRequests).toEqual([]);
    expect(record.pageErrors).toEqual([]);
  } finally {
    await peers.node.rpc('evm_setAutomine', [true]);
    await context.close();
  }
}, 300_000);

test('a pending send cancelled from its activity row: the cancel is mined at its nonce in place of the original', async () => {
  const { context, record, watch } = await openContext(peers.browser);
  try {
    const page = watch(await context.newPage());
    await openWithPrivateKeyWallet(page, peers, { privateKey: CANCEL_KEY, password: PASSWORD });
    await page.getByTestId('tokenBalance').first().waitFor({ timeout: 30_000 });

    // Sent at the levels' default with the node not mining: it stays pending.
    await peers.node.rpc('evm_setAutomine', [false]);
    await sendFromHome(page, { to: RECIPIENT, asset: 'Native', amount: '0.1', password: PASSWORD });
    const original = await pendingOf(CANCEL_ADDRESS);
    expect(original).toMatchObject({ to: RECIPIENT, value: `0x${(E18 / 10n).toString(16)}` });

    // The row's Cancel shows once the transaction has waited long enough (15 s).
    await page.getByTestId('tab-Activity').click();
    const row = page.getByTestId(`activity-${original!.hash}`);
    await row.waitFor({ timeout: 30_000 });
    await row.getByTestId('cancelTx').waitFor({ timeout: 60_000 });
    await clickTopmost(page, 'cancelTx');
    await page.getByText('Cancel transaction', { exact: true }).last().waitFor({ timeout: 30_000 });
    await top(page, 'gasOptionGwei-higher').waitFor({ timeout: 30_000 });
    await screenshot(page, 'fees-7-cancel');
    await clickTopmost(page, 'speedUpSubmit');
    await enterPassword(page, PASSWORD);
    await page.getByText('Transaction Submitted', { exact: true }).first().waitFor({ timeout: 30_000 });

    // The cancel: nothing to the account itself at the same nonce, at least 1.1 times the fee.
    const cancel = await pendingOf(CANCEL_ADDRESS);
    expect(cancel!.hash).not.toBe(original!.hash);
    expect(cancel!.nonce).toBe(original!.nonce);
    expect(cancel!.to.toLowerCase()).toBe(CANCEL_ADDRESS.toLowerCase());
    expect(BigInt(cancel!.value)).toBe(0n);
    expect(feeOf(cancel!) * 10n).toBeGreaterThanOrEqual(feeOf(original!) * 11n);

    // The list shows a replaced transaction through its replacement: the original's row gives way
    // to the cancel's, marked "Cancelling.." with its own Cancel disabled.
    const cancelRow = page.getByTestId(`activity-${cancel!.hash}`);
    await cancelRow.getByText('Cancelling..', { exact: true }).waitFor({ timeout: 30_000 });
    await row.waitFor({ state: 'detached', timeout: 30_000 });
    expect(await cancelRow.getByTestId('cancelTx').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'fees-8-cancelling');

    await peers.node.mine();
    expect(await peers.node.rpc('eth_getTransactionReceipt', [cancel!.hash])).toMatchObject({ status: '0x1' });
    expect(await peers.node.rpc('eth_getTransactionReceipt', [original!.hash])).toBeNull();

    // Mined: the cancel's row is no longer pending and its page says Success; the original stays gone.
    await cancelRow.getByText('Cancelling..', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });
    await cancelRow.getByTestId('cancelTx').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await row.count()).toBe(0);
    await clickTopmost(page, `activity-${cancel!.hash}`);
    await page
      .getByTestId('txStatus')
      .filter({ hasText: /^Success$/ })
      .last()
      .waitFor({ timeout: 30_000 });
    await screenshot(page, 'fees-9-cancelled');
    expect(record.outsideRequests).toEqual([]);
    expect(record.pageErrors).toEqual([]);
  } finally {
    await peers.node.rpc('evm_setAutomine', [true]);
    await context.close();
  }
}, 300_000);
