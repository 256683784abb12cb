// Send and receive in chromium on the served web build, against a local Vesper Testnet: the EVM
// dev node at chain 71, which the page reaches on 127.0.0.1. The wallet gets into the page's
// store through the test hook of a "dev" build with E2E_HOOKS; everything after that is done as
// a user does it: Home, the four send steps, the password sheet, the activity list, Receive.
import { Wallet } from 'ethers';
import { encodeETHURL } from '../../packages/ui-new/pages/Scan/paymentRequest';
import { openContext, screenshot, type Page, type PageRecord, useWalletPeers } from './index';
import { openWithPrivateKeyWallet, sendFromHome, top, waitEnabled, waitForQRCode } from './steps';

/**
 * Amounts are bigint throughout: one coin is 10^18 wei, far beyond 2^53 (about 9 * 10^15), where a
 * plain number stops being exact, and the balance checks below compare to the last wei.
 */
const E18 = 10n ** 18n;
const PRIVATE_KEY = `0x${'6b'.repeat(32)}`;
/**
 * ethers returns the address in its mixed-case checksum spelling. Comparisons with what the node
 * reports therefore lower both sides, and the contract-receiver test relies on the two spellings
 * being different strings.
 */
const ADDRESS = new Wallet(PRIVATE_KEY).address;
const PASSWORD = 'local-test-wallet-2';
/**
 * Digits only, so lower-casing leaves it unchanged and it can be compared directly with a
 * lower-cased `to`.
 */
const RECIPIENT = '0x7777777777777777777777777777777777777777';

/**
 * One set of peers serves all the tests here, so what one test sends can still count in the next.
 * Together they send 0.5 + 5 * 0.01 = 0.55 coins plus fees, well within the 3 given; raise the
 * balance if a test is to send more.
 */
const peers = useWalletPeers({ balances: { [ADDRESS]: 3n * E18 } });

/**
 * Call it as the last step of a test, since it only sees what was recorded up to then. Comparing
 * with an empty list makes a failure print the offending entries.
 */
const expectClean = (record: PageRecord) => {
  expect(record.outsideRequests).toEqual([]);
  expect(record.pageErrors).toEqual([]);
};

/**
 * The node answers in 0x hex, which BigInt parses. 'latest' counts mined blocks only, so a
 * transaction still in the pool does not change the result.
 */
const balanceOf = async (address: string) => BigInt(await peers.node.rpc('eth_getBalance', [address, 'latest']));

/** Home -> Send -> the recipient -> native coin -> amount -> confirmation -> password; resolves at "Transaction Submitted". */
const sendNative = (page: Page, amount: string, shots?: string) =>
  sendFromHome(page, { to: RECIPIENT, asset: 'Native', amount, password: PASSWORD, shots });

/** Opens the app on a new page with the private-key wallet on the local node, at Home with its balance shown. */
async function openWallet(page: Page): Promise<void> {
  await openWithPrivateKeyWallet(page, peers, { privateKey: PRIVATE_KEY, password: PASSWORD });
  await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
  await page.getByTestId('tokenBalance').first().waitFor({ timeout: 30_000 });
  // Callers press Send straight away, and a button can be visible while still disabled.
  await waitEnabled(page.getByTestId('send'));
}

test('a native send from Home through the four steps and the password sheet: submitted, tracked to confirmed, the balance lower by value plus fee', async () => {
  const { context, record, watch } = await openContext(peers.browser);
  try {
    const page = watch(await context.newPage());
    await openWallet(page);
    // Both balances are read before the send and checked as differences, so the test does not
    // depend on what was sent earlier.
    const before = await balanceOf(ADDRESS);
    const recipientBefore = await balanceOf(RECIPIENT);

    await sendNative(page, '0.5', 'send-native');
    await screenshot(page, 'send-native-5-submitted');

    // The node has the transfer; the activity row follows it from pending to confirmed.
    const block = await peers.node.rpc('eth_getBlockByNumber', ['latest', true]);
    // The `true` above asks for whole transactions instead of hashes, which is what lets this
    // search by sender. It looks in the newest block only, so nothing may mine another block
    // between the send and this read.
    const sent = block.transactions.find((tx: { from: string }) => tx.from.toLowerCase() === ADDRESS.toLowerCase());
    expect(sent).toBeDefined();
    expect(BigInt(sent.value)).toBe(E18 / 2n);
    expect(sent.to.toLowerCase()).toBe(RECIPIENT);
    const receipt = await peers.node.rpc('eth_getTransactionReceipt', [sent.hash]);
    // The fee comes from the receipt, not from an estimate, so the balance check can be exact. For
    // example, 21000 gas at 20 Gwei is 0.00042 coins, and 3 coins would become 3 - 0.5 - 0.00042 =
    // 2.49958.
    const fee = BigInt(receipt.gasUsed) * BigInt(receipt.effectiveGasPrice);
    expect(await balanceOf(ADDRESS)).toBe(before - E18 / 2n - fee);
    expect(await balanceOf(RECIPIENT)).toBe(recipientBefore + E18 / 2n);
    // Vesper Testnet's minimum fee: 20 Gwei.
    expect(BigInt(receipt.effectiveGasPrice)).toBeGreaterThanOrEqual(20n * 10n ** 9n);

    await page.getByTestId('tab-Activity').click();
    // The row is found by transaction hash, so no other entry in the list can satisfy the wait.
    const row = page.getByTestId(`activity-${sent.hash}`);
    await row.waitFor({ timeout: 30_000 });
    await page.getByTestId('activityHeading').first().waitFor({ timeout: 60_000 });
    expect(await row.getByTestId('activityTitle').innerText()).toContain('Send');
    await screenshot(page, 'send-native-6-activity');
    expectClean(record);
  } finally {
    await context.close();
  }
}, 180_000);

test('a contract receiver needs "Known the risks" before Next; an own address in another letter case is a valid address', async () => {
  const { context, record, watch } = await openContext(peers.browser);
  try {
    const page = watch(await context.newPage());
    await openWallet(page);
    await page.getByTestId('send').click();
    const receiver = top(page, 'receiverInput');
    await receiver.waitFor({ timeout: 30_000 });
    // The multicall helper: code on the node.
    await receiver.fill(peers.node.helpers.multicall);
    await page.getByText('Known the risks', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await top(page, 'next').getAttribute('aria-disabled')).toBe('true');
    await top(page, 'knowRisk').click();
    await waitEnabled(top(page, 'next'));
    await screenshot(page, 'send-contract-risk');

    await receiver.fill(ADDRESS.toLowerCase());
    await page.getByText('Valid Address', { exact: true }).last().waitFor({ timeout: 30_000 });
    // count() does not wait, so this zero means something only after "Valid Address" has appeared.
    // The lower-case spelling passes as an address but is not shown as an own account; the
    // checksum spelling filled in next is.
    expect(await page.getByTestId('ownAccount').count()).toBe(0);
    await receiver.fill(ADDRESS);
    await page.getByTestId('ownAccount').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('ownAccount').innerText()).toContain('Account: privateKey Account - 1');
    expectClean(record);
  } finally {
    await context.close();
  }
}, 120_000);

test('Receive: the QR code read by an independent reader equals the payment-request text, with and without an asset and amount', async () => {
  const { context, record, watch } = await openContext(peers.browser, { deviceScaleFactor: 2 });
  try {
    const page = watch(await context.newPage());
    await openWallet(page);
    await page.getByTestId('receive').click();
    const qr = page.getByTestId('receiveQRCode');
    await qr.waitFor({ timeout: 30_000 });

    // 0x47 is 4 * 16 + 7 = 71, the chain of the local node.
    const plain = encodeETHURL({ schema_prefix: 'ethereum', target_address: ADDRESS, chain_id: '0x47' });
    expect(await waitForQRCode(qr, plain)).toBe(plain);
    await screenshot(page, 'receive-plain');

    // The native coin with 1.5 of it: the amount in wei, as 0x hex.
    await page.getByTestId('selectAsset').click();
    const amountInput = top(page, 'amountInput');
    await amountInput.waitFor({ timeout: 30_000 });
    await amountInput.fill('1.5');
    await waitEnabled(top(page, 'continue'));
    await top(page, 'continue').click();
    await amountInput.waitFor({ state: 'detached', timeout: 30_000 });
    // Bigints have no fractions, so 1.5 coins is written as 3 * 10^18 / 2 = 1500000000000000000
    // wei, which is 0x14d1120d7b160000.
    const withAmount = encodeETHURL({
      schema_prefix: 'ethereum',
      target_address: ADDRESS,
      chain_id: '0x47',
      function_name: 'transfer',
      parameters: { value: `0x${((3n * E18) / 2n).toString(16)}` },
    });
    // The expected text comes from the app's own encoder, so it is pinned to a literal here: the
    // chain id turns decimal and a plain transfer keeps only its value, with no function name.
    expect(withAmount).toBe(`ethereum:${ADDRESS}@71?value=0x14d1120d7b160000`);
    expect(await waitForQRCode(qr, withAmount)).toBe(withAmount);
    expect(await page.getByTestId('receiveAmount').innerText()).toBe('1.5 OVN');
    await screenshot(page, 'receive-amount');
    expectClean(record);
  } finally {
    await context.close();
  }
}, 180_000);

test('with five unmined transactions Send opens the pending-limit notice, whose OK only closes it', async () => {
  const { context, record, watch } = await openContext(peers.browser);
  // With automine off the node keeps transactions in its pool, so the five sends below stay
  // pending.
  await peers.node.rpc('evm_setAutomine', [false]);
  try {
    const page = watch(await context.newPage());
    await openWallet(page);
    for (let sent = 0; sent < 5; sent += 1) await sendNative(page, '0.01');
    // The 'pending' block holds what waits in the pool. Hashes are enough for counting, hence
    // `false`.
    const pool = await peers.node.rpc('eth_getBlockByNumber', ['pending', false]);
    expect(pool.transactions).toHaveLength(5);

    await page.getByTestId('send').click();
    const text = page.getByTestId('tooManyPendingText');
    await text.waitFor({ timeout: 30_000 });
    // The whole string is compared, blank line and spelling included, so a change to the notice's
    // wording has to be made here too.
    expect(await text.innerText()).toBe(
      'This account have too many pending transactlons on Vesper Testnet.\n\nTo protect the security of your assets, please speed up or cancel these transactions first.',
    );
    expect(await page.getByText('Notice', { exact: true }).count()).toBeGreaterThan(0);
    // The notice appears in place of the first send step: no receiver field is on the page.
    expect(await page.getByTestId('receiverInput').count()).toBe(0);
    await screenshot(page, 'send-too-many-pending');
    await top(page, 'ok').click();
    await text.waitFor({ state: 'detached', timeout: 30_000 });
    expectClean(record);
  } finally {
    // The node outlives this test, and with automine left off a later test's transactions would
    // never be mined.
    await peers.node.rpc('evm_setAutomine', [true]);
    await context.close();
  }
}, 300_000);
