// The whole user journey in chromium against what `npm start` runs by default: the local peers
// (EVM dev node, Core node, scan server, relay, sample dApp) on fixed loopback ports, and the
// "dev" build pointed at them, opened in a fresh profile. Every step is done as a user does it
// and leaves a screenshot; the page's requests to each peer are counted per step and written
// beside the screenshots (journey-requests.json), which `npm run bench -- journey` prints.
import fs from 'fs';
import path from 'path';
import { getAddress, HDNodeWallet, Interface } from 'ethers';
import type { Locator } from 'playwright-core';
import { encodeETHURL } from '../../packages/ui-new/pages/Scan/paymentRequest';
import { DEVELOPMENT_PHRASE, localWalletBuildEnv, startLocalWallet, type LocalWallet } from '../devnet/localWallet';
import { APPROVE_AMOUNT, PERSONAL_MESSAGE, SPENDER, TRANSFER_TO, TRANSFER_VALUE } from '../sample-dapp';
import {
  launchChromium,
  openContext,
  screenshot,
  serveApp,
  TEST_OUTPUT_DIR,
  type Browser,
  type BrowserContext,
  type Page,
  type PageRecord,
  type ServedApp,
  PEERS_START_TIMEOUT_MS,
} from './index';
import {
  back,
  backUpWordByWord,
  byText,
  copiedAddress,
  enterPassword,
  sendFromHome,
  setPassword,
  top,
  typeImport,
  visible,
  waitEnabled,
  waitForQRCode,
  waitForTexts,
  clickTopmost,
} from './steps';

/**
 * Fixed, uncommon ports: the build settings, and so the build, stay the same from run to run. Below
 * the system's range of outgoing ports (32768 and up), where a client socket of a busy run could hold one.
 */
const PORTS = { evm: 27545, core: 27537, scan: 27547, relay: 27548, dapp: 27590 } as const;
/**
 * The same password is set in create-wallet and typed again wherever a later step has to confirm
 * something, from the backup to the final erase, so changing it here changes it for the whole
 * journey.
 */
const PASSWORD = 'journey-pass-1';
/**
 * Wei in one coin, kept as a bigint so that amounts compare exactly: `(3n * E18) / 2n` is
 * 1,500,000,000,000,000,000 wei, the 1.5 coins of the native send.
 */
const E18 = 10n ** 18n;
/**
 * First account of the development phrase on the standard Ethereum path. ethers returns it in
 * checksum case, so a `toBe` against it also compares letter case; addresses read from the node go
 * through `getAddress` or are lowercased first.
 */
const DEV_ADDRESS = HDNodeWallet.fromPhrase(DEVELOPMENT_PHRASE, undefined, "m/44'/60'/0'/0/0").address;
/**
 * Just the two view functions with which the test reads token state from the node itself; what the
 * page shows is compared with these answers.
 */
const ERC20 = new Interface([
  'function balanceOf(address) view returns (uint256)',
  'function allowance(address owner, address spender) view returns (uint256)',
]);

/** What the page asked of each peer during one step. */
export type JourneyStep = {
  name: string;
  ms: number;
  /** HTTP requests per peer; JSON-RPC batches count each call. */
  requests: Record<string, number>;
  /** JSON-RPC methods asked of the EVM node and the Core node. */
  methods: Record<string, number>;
};

/**
 * Written in the test's `finally`, so a failed run leaves a report too, with the steps up to and
 * including the one that failed.
 */
export const JOURNEY_REPORT = path.join(TEST_OUTPUT_DIR, 'journey-requests.json');

/**
 * These three are filled by `beforeAll` and read by the test and by `stepRecorder`, which
 * therefore must not be called before the hook is done. If the start fails partway, the later ones
 * stay undefined, which is why `afterAll` uses `?.`.
 */
let peers: LocalWallet;
let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  // The peers come first because the app's build takes its settings from them, among them the
  // endpoint URLs the page will call.
  peers = await startLocalWallet(PORTS);
  // What `npm start` builds beside these peers; a cold build takes up to a minute, later runs reuse it.
  app = await serveApp(localWalletBuildEnv(process.env, peers.buildSettings));
  browser = await launchChromium();
}, PEERS_START_TIMEOUT_MS);

afterAll(async () => {
  // Stops in the reverse order of starting: the browser goes first, so no open page is left
  // calling servers that are shutting down.
  await browser?.close();
  await app?.stop();
  await peers?.stop();
});

/** Counts the page's requests to each peer, step by step. */
function stepRecorder(context: BrowserContext, record: PageRecord) {
  // Peers are told apart by port, since they share the loopback host. With the ports above, a
  // request to port 27545 is meant to count as `evm`; a port missing from the map is counted under
  // its full host instead, so it still shows in the report.
  const portNames = new Map<string, string>([
    [new URL(peers.buildSettings.DEV_EVM_RPC_URL).port, 'evm'],
    [new URL(peers.buildSettings.DEV_CORE_RPC_URL).port, 'core'],
    [new URL(peers.buildSettings.DEV_SCAN_URL).port, 'scan'],
    [new URL(peers.buildSettings.WALLETCONNECT_RELAY_URL).port, 'relay'],
    [new URL(peers.dapp.url).port, 'dapp'],
    [new URL(app.url).port, 'app'],
  ]);
  const steps: JourneyStep[] = [];
  // The object that the listeners below write into. `step` puts a new one in its place, so counts
  // made before the first step stay in this `start` entry, which is not added to `steps`. After a
  // step ends its object remains current: requests made between two steps are added to the earlier
  // one, and still reach the report because that is serialized at the very end.
  let current: JourneyStep = { name: 'start', ms: 0, requests: {}, methods: {} };
  const add = (table: Record<string, number>, key: string, by = 1) => {
    table[key] = (table[key] ?? 0) + by;
  };
  // Listens on the whole context, so requests of any page opened in it are counted, reloads
  // included. The sample dApp's page lives in another context and the test's own `rpc` calls leave
  // from Node, so neither distorts the wallet's figures.
  context.on('request', (request) => {
    const url = new URL(request.url());
    const peer = portNames.get(url.port) ?? url.host;
    let calls: { method?: string }[] = [];
    try {
      const body = request.postDataJSON() as unknown;
      // Brings the body to a list: a JSON-RPC batch is one already, a single call is wrapped, and
      // a missing body or a bare value gives an empty list.
      calls = Array.isArray(body) ? body : body && typeof body === 'object' ? [body as { method?: string }] : [];
    } catch {
      // not JSON
    }
    const rpc = calls.filter((call) => typeof call.method === 'string');
    // A batch of three calls adds 3, while a GET or any body without a `method` still adds 1 for
    // the request itself. The methods table beside it gets keys such as `evm eth_call`.
    add(current.requests, peer, Math.max(rpc.length, 1));
    for (const call of rpc) add(current.methods, `${peer} ${call.method}`);
  });
  // Relay traffic runs over a WebSocket, whose messages raise no `request` event, so frames are
  // counted here. Frames the page sends count and received ones do not. Must be attached before
  // the page opens its socket, or that socket is missed.
  const watchRelay = (page: Page) =>
    page.on('websocket', (socket) => {
      if (portNames.get(new URL(socket.url()).port) !== 'relay') return;
      socket.on('framesent', () => add(current.requests, 'relay'));
    });
  return {
    steps,
    watchRelay,
    // Runs one named part of the journey with counters of its own. The name ends up in the report,
    // the error message and the screenshot's file name, so it has to be usable as part of a file
    // name. A failing step is recorded and photographed like a passing one, then its error ends
    // the test.
    async step(name: string, page: Page, run: () => Promise<void>) {
      current = { name, ms: 0, requests: {}, methods: {} };
      const started = Date.now();
      try {
        await run();
      } catch (error) {
        // What the page said helps more than a timeout.
        const said = [...record.pageErrors, ...record.consoleErrors, ...record.outsideRequests].slice(-8);
        // The three lists are joined by kind, not by time, and hold everything since the journey
        // began. With 3 page errors, 4 console errors and 5 outside requests, the last 8 are 3
        // console errors and the 5 requests.
        throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}\n${said.join('\n')}`);
      } finally {
        // Taken before the screenshot, so the time of writing the image is not charged to the
        // step.
        current.ms = Date.now() - started;
        steps.push(current);
        // The step is already in the list, so numbering starts at 01, as in
        // `journey-01-create-wallet.png`. A failed screenshot is swallowed because an error thrown
        // inside `finally` would replace the step's own.
        await screenshot(page, `journey-${String(steps.length).padStart(2, '0')}-${name}`).catch(() => undefined);
      }
    },
  };
}

/**
 * Asks a node directly from the test process, bypassing the page, to get figures the page's
 * display can be checked against. A JSON-RPC error becomes an exception; a `null` result is
 * returned as it is, which the check for the replaced transaction's missing receipt relies on.
 */
const rpc = async (url: string, method: string, params: unknown[]) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const body = (await response.json()) as { result?: any; error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
  return body.result;
};

/** The number a balance line shows ("1,234.5 OVN" reads 1234.5). */
const shownAmount = (text: string): number => Number(text.replace(/[^0-9.]/g, ''));

/** A whole-unit decimal of a smallest-unit amount, as a float for display comparisons. */
const units = (value: bigint, decimals: number) => Number(value) / 10 ** decimals;

/** Whether a shown balance equals the node's within what the line's rounding allows. */
const showsBalance = (texts: string[], symbol: string, expected: number) =>
  texts.some(
    (text) => text.endsWith(` ${symbol}`) && Math.abs(shownAmount(text) - expected) <= 0.0001 * Math.max(1, expected),
  );

/** Whether the activity row sits above the day headings, where the pending ones are. */
const isPendingRow = (row: Locator) =>
  row.evaluate((node) => {
    // Takes the first heading in the document. A row counts as pending when that heading comes
    // after it, and also when there is no heading at all, as in a list that holds nothing but
    // pending rows.
    const heading = document.querySelector('[data-testid="activityHeading"]');
    return !heading || Boolean(node.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING);
  });

/**
 * Comparing with an empty array, rather than checking a length, makes a failure print the
 * offending URLs or messages.
 */
const expectClean = (record: PageRecord) => {
  expect(record.outsideRequests).toEqual([]);
  expect(record.pageErrors).toEqual([]);
  expect(record.consoleErrors).toEqual([]);
};

// One long test, because the steps build on each other: they share a page, a wallet and the
// chain's state. The token balance of 987.5, for instance, holds only after the 12.5 sent earlier,
// and the signature list expects exactly the dApp requests made before it. Moving or removing a
// step means checking the figures of those after it.
test('the whole journey on the local peers: wallets, balances, sends, receive, a dApp, settings, erase', async () => {
  const started = Date.now();
  const { evm } = peers.devnet;
  const lusd = peers.tokens.find((token) => token.symbol === 'lUSD')!;
  const evmBalance = async (address: string) => BigInt(await rpc(evm.url, 'eth_getBalance', [address, 'latest']));
  const tokenBalance = async (address: string) =>
    BigInt(
      await rpc(evm.url, 'eth_call', [
        { to: lusd.address, data: ERC20.encodeFunctionData('balanceOf', [address]) },
        'latest',
      ]),
    );
  // The fee actually paid, in wei: 21,000 gas at an effective price of 1,000,000,000 wei would
  // give 21,000,000,000,000. It also fails the test when the transaction was reverted, since
  // status must be `0x1`.
  const feeOf = async (hash: string) => {
    const receipt = await rpc(evm.url, 'eth_getTransactionReceipt', [hash]);
    expect(receipt.status).toBe('0x1');
    return BigInt(receipt.gasUsed) * BigInt(receipt.effectiveGasPrice);
  };
  // Reads the pending block with full transaction objects (the `true`) and keeps those of one
  // sender. This finds a send only while automine is off; otherwise it would already be in a mined
  // block. Both addresses are lowercased, as their letter case may differ.
  const pendingFrom = async (address: string) => {
    const block = await rpc(evm.url, 'eth_getBlockByNumber', ['pending', true]);
    return (block.transactions as { from: string; hash: string; nonce: string }[]).filter(
      (tx) => tx.from.toLowerCase() === address.toLowerCase(),
    );
  };

  // The clipboard permissions go to the wallet's context; the dApp's context is opened later
  // without them.
  const { context, record, watch } = await openContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  const journey = stepRecorder(context, record);
  try {
    const page = watch(await context.newPage());
    // Both watchers are attached while the page is still blank, so the first load and the first
    // socket are already covered.
    journey.watchRelay(page);
    // The created wallet's address, set in the first step and later the receiver of both the coin
    // and the token send.
    let firstAddress = '';
    let dappRecord: PageRecord | null = null;

    await journey.step('create-wallet', page, async () => {
      await page.goto(app.url);
      await byText(page, 'Get Started').click({ timeout: 60_000 });
      await byText(page, 'Create new wallet').click({ timeout: 30_000 });
      await setPassword(page, PASSWORD);
      await page.getByTestId('accountNickname').waitFor({ timeout: 60_000 });
      // The first start chose the local Vesper Testnet.
      expect(await page.getByTestId('network').innerText()).toContain('Vesper Testnet');
      firstAddress = await copiedAddress(page);
      expect(firstAddress).toMatch(/^0x[0-9a-fA-F]{40}$/);
    });

    await journey.step('back-up', page, async () => {
      const phrase = await backUpWordByWord(page, PASSWORD, 'journey-backup');
      // Deriving the address again from the phrase shown during backup proves that these words
      // really restore the wallet that was created.
      expect(HDNodeWallet.fromPhrase(phrase, undefined, "m/44'/60'/0'/0/0").address).toBe(firstAddress);
    });

    await journey.step('import-development-phrase', page, async () => {
      await page.getByTestId('account').click();
      await page.getByTestId('edit').click({ timeout: 30_000 });
      await visible(page, 'addAnotherWallet').click({ timeout: 30_000 });
      await top(page, 'addImportExistingWallet').click({ timeout: 30_000 });
      await typeImport(page, DEVELOPMENT_PHRASE);
      expect((await top(page, 'importResult').innerText()).trim()).toBe('Valid seed phrase');
      await top(page, 'importConfirm').click();
      await enterPassword(page, PASSWORD);
      await byText(page, 'Import wallet success').waitFor({ timeout: 30_000 });
      await page.getByTestId('addCreateNewWallet').waitFor({ state: 'detached', timeout: 30_000 });
      // Back in the account selector: switch to the new wallet's account.
      await back(page);
      // Accounts are picked by the last four characters of the address, and `:visible` leaves out
      // matching elements that are in the document but not displayed.
      await page
        .locator('[data-testid="account"]:visible')
        .filter({ hasText: DEV_ADDRESS.slice(-4) })
        .click({ timeout: 30_000 });
      await page.getByTestId('edit').waitFor({ state: 'detached', timeout: 30_000 });
      expect(await copiedAddress(page)).toBe(DEV_ADDRESS);
    });

    await journey.step('balances-vesper', page, async () => {
      // The coin balance is read from the node rather than written as a constant. The comparison
      // allows 0.01% of the expected amount, so 1000 lUSD may be off by 0.1 to make room for
      // rounding.
      const coin = units(await evmBalance(DEV_ADDRESS), 18);
      await waitForTexts(
        page,
        'tokenBalance',
        (texts) =>
          showsBalance(texts, 'OVN', coin) && showsBalance(texts, 'lUSD', 1000) && showsBalance(texts, 'LTK', 1000),
        60_000,
      );
    });

    await journey.step('balances-orvane', page, async () => {
      await page.getByTestId('network').click();
      await visible(page, 'network-1').filter({ hasText: 'Orvane Testnet' }).click({ timeout: 30_000 });
      // The Vesper list may show 10,000 OVN too (the dev node's first balance): the switch is read
      // from the header, and the list must be the Core space's own, without the Vesper tokens.
      await page.getByTestId('network').filter({ hasText: 'Orvane Testnet' }).waitFor({ timeout: 30_000 });
      await waitForTexts(
        page,
        'tokenBalance',
        (texts) => showsBalance(texts, 'OVN', 10_000) && !texts.some((text) => text.endsWith(' lUSD')),
        60_000,
      );
      // Goes back to Vesper Testnet, where the following sends take place. Waiting for lUSD shows
      // the list has changed over, as the step has just established that the Orvane list has none.
      await page.getByTestId('network').click();
      await visible(page, 'network-71').filter({ hasText: 'Vesper Testnet' }).click({ timeout: 30_000 });
      await page.getByTestId('network').filter({ hasText: 'Vesper Testnet' }).waitFor({ timeout: 30_000 });
      await waitForTexts(page, 'tokenBalance', (texts) => showsBalance(texts, 'lUSD', 1000), 60_000);
    });

    // The node stops mining on its own: each send stays pending until the test mines it.
    await journey.step('send-native-pending', page, async () => {
      await evm.setAutomine(false);
      // Both balances are taken before the send, so the differences further down cover this
      // transfer and its fee alone.
      const before = await evmBalance(DEV_ADDRESS);
      const receiverBefore = await evmBalance(firstAddress);
      await waitEnabled(page.getByTestId('send'));
      await sendFromHome(page, { to: firstAddress, asset: 'Native', amount: '1.5', password: PASSWORD });
      const [original] = await pendingFrom(DEV_ADDRESS);
      expect(original).toBeDefined();
      await page.getByTestId('tab-Activity').click();
      const row = page.getByTestId(`activity-${original.hash}`);
      await row.waitFor({ timeout: 30_000 });
      expect(await isPendingRow(row)).toBe(true);
      await screenshot(page, 'journey-send-native-pending-row');

      // Speed up once the transaction has waited long enough to offer it.
      await row.getByTestId('speedUpTx').click({ timeout: 60_000 });
      await byText(page, 'Speed up transaction').last().waitFor({ timeout: 30_000 });
      await waitEnabled(top(page, 'speedUpSubmit'));
      await screenshot(page, 'journey-speed-up-sheet');
      await top(page, 'speedUpSubmit').click();
      await enterPassword(page, PASSWORD);
      await byText(page, 'Transaction Submitted').first().waitFor({ timeout: 30_000 });
      const [replacement] = await pendingFrom(DEV_ADDRESS);
      expect(replacement.hash).not.toBe(original.hash);
      // The same nonce is what makes the second transaction a replacement: the chain accepts one
      // transaction per nonce, so mining one rules out the other.
      expect(replacement.nonce).toBe(original.nonce);

      await evm.mine();
      const replaced = page.getByTestId(`activity-${replacement.hash}`);
      await replaced.waitFor({ timeout: 60_000 });
      // The row exists before the transaction is mined, so waiting for it to be visible proves
      // nothing about its state. The loop polls every 250 ms for up to 60 s until the row has
      // moved below a day heading; running out of time is caught by the assertion that follows.
      for (const until = Date.now() + 60_000; (await isPendingRow(replaced)) && Date.now() < until;)
        await page.waitForTimeout(250);
      expect(await isPendingRow(replaced)).toBe(false);
      expect(await rpc(evm.url, 'eth_getTransactionReceipt', [original.hash])).toBeNull();
      const fee = await feeOf(replacement.hash);
      const after = await evmBalance(DEV_ADDRESS);
      // Exact to the wei: the sender loses 1.5 coins plus the fee of the replacement, the receiver
      // gains 1.5 coins and no more. Had the original been mined too, both differences would be
      // larger.
      expect(before - after).toBe((3n * E18) / 2n + fee);
      expect((await evmBalance(firstAddress)) - receiverBefore).toBe((3n * E18) / 2n);
      await page.getByTestId('tab-Tokens').click();
      // From a balance near 10,000 the tolerance is about 1 coin, less than the 1.5 sent, so the
      // old figure does not satisfy this wait.
      await waitForTexts(page, 'tokenBalance', (texts) => showsBalance(texts, 'OVN', units(after, 18)), 60_000);
    });

    await journey.step('send-token', page, async () => {
      const before = await evmBalance(DEV_ADDRESS);
      const tokensBefore = await tokenBalance(DEV_ADDRESS);
      await sendFromHome(page, { to: firstAddress, asset: lusd.address, amount: '12.5', password: PASSWORD });
      const [sent] = await pendingFrom(DEV_ADDRESS);
      expect(sent).toBeDefined();
      await page.getByTestId('tab-Activity').click();
      const row = page.getByTestId(`activity-${sent.hash}`);
      await row.waitFor({ timeout: 30_000 });
      expect(await isPendingRow(row)).toBe(true);
      await screenshot(page, 'journey-send-token-pending-row');
      await evm.mine();
      for (const until = Date.now() + 60_000; (await isPendingRow(row)) && Date.now() < until;)
        await page.waitForTimeout(250);
      expect(await isPendingRow(row)).toBe(false);
      const fee = await feeOf(sent.hash);
      // A token send costs the sender nothing but the fee in coin. The tokens are checked apart,
      // in smallest units: 12.5 lUSD at 6 decimals is 12,500,000. The receiver is a new wallet, so
      // its balance must be exactly that.
      expect(before - (await evmBalance(DEV_ADDRESS))).toBe(fee);
      expect(tokensBefore - (await tokenBalance(DEV_ADDRESS))).toBe(12_500_000n);
      expect(await tokenBalance(firstAddress)).toBe(12_500_000n);
      await page.getByTestId('tab-Tokens').click();
      await waitForTexts(page, 'tokenBalance', (texts) => showsBalance(texts, 'lUSD', 987.5), 60_000);
      // Mining resumes for the dApp's transactions, which no step mines by hand and whose results
      // are expected to read `on chain`.
      await evm.setAutomine(true);
    });

    await journey.step('receive-with-amount', page, async () => {
      await page.getByTestId('receive').click();
      const qr = page.getByTestId('receiveQRCode');
      await qr.waitFor({ timeout: 30_000 });
      await page.getByTestId('selectAsset').click();
      // The coin comes chosen; its row opens the asset list.
      await top(page, 'receiveAsset').click({ timeout: 30_000 });
      await top(page, 'assetSearch').waitFor({ timeout: 30_000 });
      await clickTopmost(page, `token-${lusd.address}`);
      const amountInput = top(page, 'amountInput');
      await amountInput.waitFor({ timeout: 30_000 });
      await amountInput.fill('2.25');
      await waitEnabled(top(page, 'continue'));
      await top(page, 'continue').click();
      await amountInput.waitFor({ state: 'detached', timeout: 30_000 });
      // The request the QR code must carry: chain 71 is `0x47`, and 2.25 lUSD is 2,250,000
      // smallest units, `0x225510`. The token contract goes into the parameters while the wallet's
      // own address is the target.
      const expected = encodeETHURL({
        schema_prefix: 'ethereum',
        target_address: DEV_ADDRESS,
        chain_id: '0x47',
        function_name: 'transfer',
        parameters: { address: lusd.address, value: `0x${2_250_000n.toString(16)}` },
      });
      const read = await waitForQRCode(qr, expected);
      expect(read).toBe(expected);
      expect(read!.toLowerCase()).toContain(lusd.address.toLowerCase());
      expect(await page.getByTestId('receiveAmount').innerText()).toBe('2.25 lUSD');
      await screenshot(page, 'journey-receive-qr');
      // The back key closes the sheet.
      await page.keyboard.press('Escape');
      await qr.waitFor({ state: 'detached', timeout: 30_000 });
    });

    // The dApp in a browser of its own, as a user's other device or browser would be.
    const dappBrowser = await openContext(browser);
    const dapp = dappBrowser.watch(await dappBrowser.context.newPage());
    dappRecord = dappBrowser.record;
    // Looks the entry up anew at each use and takes the last one, the latest result of that
    // action.
    const dappResult = (action: string) => dapp.locator(`#results li[data-action="${action}"]`).last();
    // Resolves once the dApp has an answer that is no longer pending, whether good or bad, and
    // returns its text; judging it is left to the caller.
    const waitAnswered = async (action: string) => {
      await dapp
        .locator(`#results li[data-action="${action}"]:not([data-state="pending"])`)
        .last()
        .waitFor({ timeout: 90_000 });
      return dappResult(action).innerText();
    };

    await journey.step('dapp-connect', page, async () => {
      await dapp.goto(peers.dapp.url);
      await dapp.locator('#uri').waitFor({ state: 'visible', timeout: 30_000 });
      const uri = await dapp.locator('#uri').inputValue();
      expect(uri).toMatch(/^wc:/);
      await screenshot(dapp, 'journey-dapp-pairing');
      // The pairing link pasted into the address bar, as the system opens an app link.
      const link = `zizeverize://wc?uri=${encodeURIComponent(uri)}`;
      // The pairing URI is encoded twice, once as a parameter of the link and once with the whole
      // link as a parameter of the page's address. A `:` in it becomes `%3A`, then `%253A`, and so
      // survives both decodings. Navigating the same page keeps the listeners attached to it.
      await page.goto(`${app.url.replace(/\/$/, '')}/?link=${encodeURIComponent(link)}`);
      const connect = top(page, 'proposalConnect');
      await connect.waitFor({ timeout: 30_000 });
      expect(await top(page, 'dappName').innerText()).toBe('Sample dApp');
      expect(await top(page, 'networkName').innerText()).toBe('Vesper Testnet');
      await screenshot(page, 'journey-dapp-proposal');
      await connect.click();
      await dapp.getByText(`Connected: ${DEV_ADDRESS}`).waitFor({ timeout: 30_000 });
      await page.getByTestId('proposalConnect').waitFor({ state: 'detached', timeout: 30_000 });
    });

    const confirmSigning = async () => {
      await top(page, 'signConfirm').click({ timeout: 30_000 });
      // The password may or may not be asked for here. The field gets 3 seconds to appear, and a
      // timeout is turned into `false` rather than an error, so signing without a password costs
      // those 3 seconds.
      if (
        await top(page, 'password')
          .waitFor({ timeout: 3_000 })
          .then(
            () => true,
            () => false,
          )
      )
        await enterPassword(page, PASSWORD);
      await page.getByTestId('signConfirm').waitFor({ state: 'detached', timeout: 30_000 });
    };

    await journey.step('dapp-sign', page, async () => {
      await dapp.locator('[data-action="personal_sign"]').click();
      await top(page, 'signConfirm').waitFor({ timeout: 30_000 });
      expect(await top(page, 'signMessageContent').innerText()).toBe(PERSONAL_MESSAGE);
      await confirmSigning();
      expect(await waitAnswered('personal_sign')).toContain('valid signature');
      // The text check alone would also accept something like `invalid signature`, which contains
      // the expected words; the class is compared whole and settles it.
      expect(await dappResult('personal_sign').getAttribute('class')).toBe('valid');

      await dapp.locator('[data-action="typed_data"]').click();
      await top(page, 'signConfirm').waitFor({ timeout: 30_000 });
      expect(await top(page, 'signMessageContent').innerText()).toMatch(/contents:\s*Hello, typed data/);
      await confirmSigning();
      expect(await waitAnswered('typed_data')).toContain('valid signature');
      expect(await dappResult('typed_data').getAttribute('class')).toBe('valid');
      await screenshot(dapp, 'journey-dapp-signatures');
    });

    // For dApp transactions, where the password is expected each time. The button can be visible
    // before it is enabled, hence the second wait. Waiting until it is gone keeps the next step
    // from finding this sheet again.
    const approveTransaction = async () => {
      const approve = top(page, 'transactionApprove');
      await approve.waitFor({ timeout: 30_000 });
      await waitEnabled(approve, 60_000);
      await approve.click();
      await enterPassword(page, PASSWORD);
      await page.getByTestId('transactionApprove').waitFor({ state: 'detached', timeout: 30_000 });
    };

    await journey.step('dapp-approve-25', page, async () => {
      await dapp.locator('[data-action="approve"]').click();
      await top(page, 'approveAmountRow').click({ timeout: 30_000 });
      await top(page, 'allowanceCustom').click({ timeout: 30_000 });
      await top(page, 'allowanceShare-25').click();
      const balance = await tokenBalance(DEV_ADDRESS);
      // With the 987.5 lUSD left after the send, a quarter is 246,875,000 smallest units, shown as
      // 246.875. Both the input and the summary row must show it without any tolerance.
      const quarter = balance / 4n;
      expect(Number(await top(page, 'allowanceInput').inputValue())).toBe(units(quarter, lusd.decimals));
      await top(page, 'allowanceSave').click();
      await top(page, 'allowanceSave').waitFor({ state: 'detached', timeout: 30_000 });
      expect(shownAmount(await top(page, 'approveAmount').innerText())).toBe(units(quarter, lusd.decimals));
      await screenshot(page, 'journey-dapp-approve');
      await approveTransaction();
      const text = await waitAnswered('approve');
      expect(text).toContain('on chain');
      const allowance = BigInt(
        await rpc(evm.url, 'eth_call', [
          { to: lusd.address, data: ERC20.encodeFunctionData('allowance', [DEV_ADDRESS, SPENDER]) },
          'latest',
        ]),
      );
      expect(allowance).toBe(quarter);
      // The dApp asked for APPROVE_AMOUNT; a different allowance on chain shows that the user's
      // custom limit is what was signed.
      expect(allowance).not.toBe(APPROVE_AMOUNT);
    });

    await journey.step('dapp-transfer', page, async () => {
      const receiverBefore = await evmBalance(TRANSFER_TO);
      await dapp.locator('[data-action="transfer"]').click();
      await top(page, 'plainTransfer').waitFor({ timeout: 30_000 });
      await approveTransaction();
      const text = await waitAnswered('transfer');
      expect(text).toContain('on chain');
      const hash = /0x[0-9a-f]{64}/.exec(text)![0];
      const tx = await rpc(evm.url, 'eth_getTransactionByHash', [hash]);
      // The node's address is brought to checksum case first, as DEV_ADDRESS is in that form.
      expect(getAddress(tx.from)).toBe(DEV_ADDRESS);
      expect(BigInt(tx.value)).toBe(TRANSFER_VALUE);
      // Called for its check that the receipt reports success; the fee itself is not needed.
      await feeOf(hash);
      expect((await evmBalance(TRANSFER_TO)) - receiverBefore).toBe(TRANSFER_VALUE);
      await screenshot(dapp, 'journey-dapp-transactions');
    });

    await journey.step('signature-records', page, async () => {
      await page.getByTestId('more').first().click();
      await visible(page, 'signatureRecords').click({ timeout: 30_000 });
      await visible(page, 'signatureList').waitFor({ timeout: 30_000 });
      // The dApp's four, newest first, under its url; the wallet's own sends are listed too, without one.
      const apps = await waitForTexts(page, 'signatureApp', (texts) => texts.length >= 4, 30_000);
      expect(apps.slice(0, 4)).toEqual(Array(4).fill('https://sample-dapp.local'));
      const titles = await visible(page, 'signatureTitle').allInnerTexts();
      // The reverse of the order in which the steps made the requests. The wallet's own sends came
      // before the dApp connected, so they sit below these four.
      expect(titles.slice(0, 4)).toEqual(['transfer', 'approve', 'Sign Data', 'Sign Data']);
      await back(page);
    });

    await journey.step('disconnect', page, async () => {
      await page.getByTestId('dappConnect').click({ timeout: 30_000 });
      await top(page, 'sessionDisconnect').click({ timeout: 30_000 });
      await dapp.getByText('Disconnected', { exact: true }).waitFor({ timeout: 30_000 });
      await page.getByTestId('dappConnect').waitFor({ state: 'detached', timeout: 30_000 });
      // The emptied list stays until OK.
      await top(page, 'sessionsOk').click();
      await page.getByTestId('sessionsOk').waitFor({ state: 'detached', timeout: 30_000 });
    });

    await journey.step('add-endpoint', page, async () => {
      await visible(page, 'settings').click();
      await byText(page, 'Network Management').click();
      expect(await visible(page, 'networkName').innerText()).toBe('Vesper Testnet');
      await visible(page, 'addEndpoint').click();
      // The same node under another path: a URL the wallet does not have yet, but with a live
      // server behind it. The row's latency, a text like `12ms`, appears once the endpoint has
      // been measured.
      const added = `${evm.url}/journey`;
      await visible(page, 'endpointInput').fill(added);
      await visible(page, 'endpointInput').press('Enter');
      const row = page.locator('[data-testid="rpcItem"]:visible').filter({ has: byText(page, added) });
      await row.waitFor({ timeout: 30_000 });
      await row.getByText(/^\d+ms$/).waitFor({ timeout: 30_000 });
      await back(page);
    });

    await journey.step('language-and-theme', page, async () => {
      await byText(page, 'Preferences').click();
      await visible(page, 'preferencesLanguage').click();
      await visible(page, 'languageSheet').getByText('繁体中文', { exact: true }).click();
      await visible(page, 'preferencesScreen').getByText('偏好設定', { exact: true }).waitFor({ timeout: 30_000 });
      // Read before the theme changes. The test requires only that the colour differs afterwards,
      // so it does not depend on the palette. From here on the labels are Chinese, and lookups by
      // English text would fail.
      const light = await visible(page, 'preferencesScreen').evaluate((node) => getComputedStyle(node).backgroundColor);
      await visible(page, 'preferencesAppearance').click();
      await visible(page, 'appearanceSheet').getByText('深色', { exact: true }).click();
      await page.getByTestId('appearanceSheet').waitFor({ state: 'detached', timeout: 30_000 });
      expect(
        await visible(page, 'preferencesScreen').evaluate((node) => getComputedStyle(node).backgroundColor),
      ).not.toBe(light);
      await back(page);
    });

    await journey.step('erase-all-wallets', page, async () => {
      await visible(page, 'settingsRow-WalletManagement').click();
      await visible(page, 'eraseAllWallets').click({ timeout: 30_000 });
      await top(page, 'eraseAllDelete').click({ timeout: 30_000 });
      // Once the wallets are gone the app opens Welcome and restarts itself (a page load).
      const restarted = page.waitForEvent('load', { timeout: 60_000 });
      // The wait for the load event is set up before the password is entered, because the restart
      // may happen before that call returns and the event would be missed.
      await enterPassword(page, PASSWORD);
      await restarted;
      await page.getByTestId('getStarted').waitFor({ timeout: 30_000 });
      // A second load shows that the wallets are gone from what the page stores, not just from its
      // memory.
      await page.reload();
      await page.getByTestId('getStarted').waitFor({ timeout: 30_000 });
    });

    // Reached when every step has passed; a step that throws reports the latest of these messages
    // itself.
    expectClean(record);
    expectClean(dappRecord!);
  } finally {
    fs.mkdirSync(TEST_OUTPUT_DIR, { recursive: true });
    // `wallMs` also covers the work between steps, such as opening the dApp's context, so it can
    // exceed the sum of the steps' times.
    fs.writeFileSync(JOURNEY_REPORT, JSON.stringify({ wallMs: Date.now() - started, steps: journey.steps }, null, 2));
    // Needed when a send step fails while automine is off. Its own failure is ignored, so that a
    // dead node neither hides the real error nor keeps the context from being closed.
    await evm.setAutomine(true).catch(() => undefined);
    await context.close();
  }
}, 900_000);
