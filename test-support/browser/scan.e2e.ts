// The scan sheet and app links in chromium on the served web build, against a local Vesper Testnet
// (the EVM dev node at chain 71) and the local WalletConnect relay. Chromium's fake camera plays a
// video of a QR code written here frame by frame; pictures go through the photo picker's file
// input; app links are given as the page's start address (`?link=`), as a user opens one.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { Wallet } from 'ethers';
import type SignClient from '@walletconnect/sign-client';
import { chromium } from 'playwright-core';
import { qrPixels } from '../../packages/platform/qr-reader/testing';
import { encodeETHURL } from '../../packages/ui-new/pages/Scan/paymentRequest';
import { startEvmNode, type EvmNode } from '../evm-node';
import { closeClientCore, createDappClient, DAPP_METADATA, startWcRelay, type WcRelay } from '../wc-relay';
import {
  createPrivateKeyWallet,
  findChromium,
  openContext,
  screenshot,
  serveApp,
  TEST_HOOK_BUILD,
  type Browser,
  type BrowserContext,
  type Page,
  type PageRecord,
  type ServedApp,
  PEERS_START_TIMEOUT_MS,
} from './index';
import { enterPassword, top } from './steps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodePng } = require('../../packages/ui-new/assets/png') as {
  encodePng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer;
};

const E18 = 10n ** 18n;
const PRIVATE_KEY = `0x${'3d'.repeat(32)}`;
const ADDRESS = new Wallet(PRIVATE_KEY).address;
const PASSWORD = 'local-test-wallet-5';
const CAMERA_RECIPIENT = '0x5151515151515151515151515151515151515151';
const PICTURE_RECIPIENT = '0x6262626262626262626262626262626262626262';
/** The relay port of the WalletConnect browser test: one build and bundler cache serve both. */
const RELAY_PORT = 47391;

let node: EvmNode;
let relay: WcRelay;
let app: ServedApp;
let gold: string;
let workDir: string;
/** A camera that films a payment request; and one that films no code (chromium's own test pattern). */
let cameraBrowser: Browser;
let plainBrowser: Browser;
/** A camera that films a request for another chain. */
let otherChainBrowser: Browser;
const dapps: SignClient[] = [];

/** A y4m video (4:2:0, a few identical frames that chromium loops) of a QR code of `text`. */
function writeQRVideo(file: string, text: string): void {
  const width = 640;
  const height = 480;
  const { isDark } = qrPixels(text, { moduleSize: 6, width, height });
  const luma = Buffer.alloc(width * height);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) luma[y * width + x] = isDark(x, y) ? 16 : 235;
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

/** A PNG of a QR code of `text`, or of a blank page when `text` is null. */
function writeQRPicture(file: string, text: string | null): void {
  if (text === null) {
    fs.writeFileSync(
      file,
      encodePng(320, 320, () => [250, 250, 250, 255]),
    );
    return;
  }
  const { width, height, isDark } = qrPixels(text, { moduleSize: 8 });
  fs.writeFileSync(
    file,
    encodePng(width, height, (x, y) => (isDark(x, y) ? [0, 0, 0, 255] : [255, 255, 255, 255])),
  );
}

const launch = (extra: string[]) =>
  chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--use-fake-device-for-media-stream', ...extra],
  });

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-scan-'));
  node = await startEvmNode({ chainId: 71 });
  // A token on the official token list, which the wallet-assets reader walks.
  gold = await node.deploy('ERC20Mock', ['Gold', 'GLD', 18]);
  await node.send(gold, ['function mint(address to, uint256 amount)'], 'mint', [ADDRESS, 5n * E18]);
  await node.send(node.helpers.tokenList, ['function addTokens(uint256 erc, address[] tokens)'], 'addTokens', [
    20,
    [gold],
  ]);
  await node.rpc('hardhat_setBalance', [ADDRESS, `0x${(10n * E18).toString(16)}`]);
  relay = await startWcRelay({ port: RELAY_PORT }).catch(() => startWcRelay());
  app = await serveApp({ ...process.env, ...TEST_HOOK_BUILD, WALLETCONNECT_RELAY_URL: relay.url });

  const video = path.join(workDir, 'payment-request.y4m');
  // What the receive sheet of the other wallet shows: 1.5 OVN to the camera recipient on chain 71.
  writeQRVideo(
    video,
    encodeETHURL({
      schema_prefix: 'ethereum',
      target_address: CAMERA_RECIPIENT,
      chain_id: '0x47',
      function_name: 'transfer',
      parameters: { value: `0x${((3n * E18) / 2n).toString(16)}` },
    }),
  );
  cameraBrowser = await launch([`--use-file-for-fake-video-capture=${video}`]);
  plainBrowser = await launch([]);
  const otherChain = path.join(workDir, 'other-chain.y4m');
  writeQRVideo(otherChain, `ethereum:${CAMERA_RECIPIENT}@1030?value=1e18`);
  otherChainBrowser = await launch([`--use-file-for-fake-video-capture=${otherChain}`]);
}, PEERS_START_TIMEOUT_MS);

afterAll(async () => {
  for (const dapp of dapps) await closeClientCore(dapp.core);
  await cameraBrowser?.close();
  await plainBrowser?.close();
  await otherChainBrowser?.close();
  await app?.stop();
  await relay?.stop();
  await node?.stop();
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

const expectClean = (record: PageRecord) => {
  expect(record.outsideRequests).toEqual([]);
  expect(record.pageErrors).toEqual([]);
};

const balanceOf = async (address: string) => BigInt(await node.rpc('eth_getBalance', [address, 'latest']));

/** A fresh page with the wallet on the local Vesper Testnet, on Home once its balances are known. */
async function walletPage(browser: Browser, permissions: string[]) {
  const { context, record, watch } = await openContext(browser, { permissions });
  const page = watch(await context.newPage());
  await page.goto(app.url);
  await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
  await createPrivateKeyWallet(page, { privateKey: PRIVATE_KEY, password: PASSWORD, netId: 71, endpoint: node.url });
  await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
  await page.getByText('5 GLD', { exact: true }).first().waitFor({ timeout: 30_000 });
  return { context, record, page };
}

async function sendWithPassword(page: Page): Promise<void> {
  await top(page, 'confirmSend').click();
  await enterPassword(page, PASSWORD);
  await page.getByText('Transaction Submitted', { exact: true }).waitFor({ timeout: 30_000 });
}

/** Presses Photos and picks the file in the chooser that the photo picker opens. */
async function pickPicture(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 30_000 });
  await top(page, 'scanPhotos').click();
  await (await chooser).setFiles(file);
}

const linkAddress = (link: string) => `${app.url.replace(/\/$/, '')}/?link=${encodeURIComponent(link)}`;

async function withContext(context: BrowserContext, run: () => Promise<void>) {
  try {
    await run();
  } finally {
    await context.close();
  }
}

test('the camera reads a payment request from the video and opens the confirmation, which sends it', async () => {
  const { context, record, page } = await walletPage(cameraBrowser, ['camera']);
  await withContext(context, async () => {
    const before = await balanceOf(CAMERA_RECIPIENT);
    await page.getByTestId('scanQRCode').click();
    // The code names an amount and the native coin is listed: the confirmation opens at once.
    await top(page, 'confirmSend').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('scanCamera').count()).toBe(0);
    await screenshot(page, 'scan-camera-confirmation');
    await sendWithPassword(page);
    for (let i = 0; i < 60 && (await balanceOf(CAMERA_RECIPIENT)) === before; i += 1) await page.waitForTimeout(500);
    expect((await balanceOf(CAMERA_RECIPIENT)) - before).toBe((3n * E18) / 2n);
    expectClean(record);
  });
}, 180_000);

test('pictures: one without a code says so and the camera goes on; one with a token request opens its step', async () => {
  const { context, record, page } = await walletPage(plainBrowser, ['camera']);
  await withContext(context, async () => {
    const blank = path.join(workDir, 'blank.png');
    const token = path.join(workDir, 'token-request.png');
    writeQRPicture(blank, null);
    // Written with the roles the other way round (recipient first, token as the parameter): the
    // wallet reads it because only the parameter holds code on the network.
    writeQRPicture(token, `ethereum:${PICTURE_RECIPIENT}@71/transfer?address=${gold}&uint256=2e18`);

    await page.getByTestId('scanQRCode').click();
    await top(page, 'scanCamera').waitFor({ timeout: 30_000 });
    await pickPicture(page, blank);
    await page.getByText('Sorry, this QR code could not be recognized.', { exact: true }).waitFor({ timeout: 30_000 });
    // A picture never pauses the camera: no tap is asked for.
    expect(await page.getByTestId('scanResume').count()).toBe(0);
    await screenshot(page, 'scan-picture-without-code');

    await pickPicture(page, token);
    await top(page, 'confirmSend').waitFor({ timeout: 30_000 });
    expect(await page.getByText('GLD').count()).toBeGreaterThan(0);
    await screenshot(page, 'scan-picture-token-confirmation');
    expectClean(record);
  });
}, 180_000);

test('a refused code keeps the frame with its message until the user taps; then the camera reads again', async () => {
  const { context, record, page } = await walletPage(otherChainBrowser, ['camera']);
  await withContext(context, async () => {
    await page.getByTestId('scanQRCode').click();
    const mismatch = page.getByText('Mismatched chain ID.', { exact: true });
    await mismatch.waitFor({ timeout: 30_000 });
    await top(page, 'scanResume').waitFor({ timeout: 5_000 });
    // Paused on the frame: the preview stands still and nothing else opens meanwhile.
    expect(
      await page
        .locator('video')
        .last()
        .evaluate((video: HTMLVideoElement) => video.paused),
    ).toBe(true);
    await page.waitForTimeout(1_500);
    expect(await page.getByTestId('confirmSend').count()).toBe(0);
    await screenshot(page, 'scan-camera-refused');
    // The tap lets the live preview go on: the message goes, and the same code is read again.
    await page.evaluate(() => {
      const scope = window as unknown as { resumed?: boolean };
      scope.resumed = false;
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('[data-testid="scanResume"]')) return;
        scope.resumed = true;
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await top(page, 'scanResume').click();
    await page.waitForFunction(() => (window as unknown as { resumed?: boolean }).resumed === true, undefined, {
      timeout: 30_000,
    });
    await mismatch.waitFor({ timeout: 30_000 });
    await top(page, 'scanResume').waitFor({ timeout: 30_000 });
    expectClean(record);
  });
}, 120_000);

test('a request to a contract asks for the risk to be acknowledged before its step opens', async () => {
  const { context, record, page } = await walletPage(plainBrowser, ['camera']);
  await withContext(context, async () => {
    const picture = path.join(workDir, 'to-contract.png');
    writeQRPicture(picture, `ethereum:${gold}@71?value=1e18`);
    await page.getByTestId('scanQRCode').click();
    await top(page, 'scanCamera').waitFor({ timeout: 30_000 });
    await pickPicture(page, picture);
    await top(page, 'scanContractRisk').waitFor({ timeout: 30_000 });
    expect(await top(page, 'scanContractRisk').innerText()).toContain(
      'This address is a contract address, and transferring to this address may result in asset loss.',
    );
    expect(await top(page, 'scanNext').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'scan-contract-risk');
    await top(page, 'knowRisk').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="scanNext"][aria-disabled="true"]').length === 0,
      undefined,
      { timeout: 5_000 },
    );
    await top(page, 'scanNext').click();
    await top(page, 'confirmSend').waitFor({ timeout: 30_000 });
    expectClean(record);
  });
}, 120_000);

test('camera permission refused: its texts, and Dismiss returns to Home', async () => {
  const { context, record, page } = await walletPage(plainBrowser, []);
  await withContext(context, async () => {
    await page.getByTestId('scanQRCode').click();
    await page.getByText('Camera permission not granted for this app.', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await top(page, 'scanPermissionRejected').innerText()).toContain(
      'Unable to scan. Please open Camera in the system permission.',
    );
    expect(await top(page, 'scanOpenSettings').innerText()).toBe('Open settings');
    await screenshot(page, 'scan-permission-refused');
    await top(page, 'scanDismiss').click();
    await page.getByTestId('scanPermissionRejected').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await page.getByTestId('accountNickname').isVisible()).toBe(true);
    expectClean(record);
  });
}, 120_000);

test('app links as the start address: a pairing opens the proposal through the relay; a version-1 link is refused', async () => {
  const { context, record, page } = await walletPage(plainBrowser, []);
  await withContext(context, async () => {
    const dapp = await createDappClient(relay.url);
    dapps.push(dapp);
    const { uri, approval } = await dapp.connect({
      optionalNamespaces: { eip155: { chains: ['eip155:71'], methods: ['personal_sign'], events: [] } },
    });
    await page.goto(linkAddress(`zizeverize://wc?uri=${encodeURIComponent(uri!)}`));
    const connect = top(page, 'proposalConnect');
    await connect.waitFor({ timeout: 30_000 });
    expect(await top(page, 'dappName').innerText()).toBe(DAPP_METADATA.name);
    // The link is taken once: it is gone from the address, so a reload pairs nothing again.
    expect(new URL(page.url()).searchParams.get('link')).toBeNull();
    await screenshot(page, 'scan-link-proposal');
    await connect.click();
    const session = await approval();
    expect(session.namespaces.eip155.accounts).toEqual([`eip155:71:${ADDRESS}`]);
    // The sheet has gone and the page history has come back to Home's entry: a page load begun
    // while that step back is still under way is cancelled by it.
    await connect.waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForFunction(() => (history.state as { nyvoScreen?: number } | null)?.nyvoScreen === 0, undefined, {
      timeout: 30_000,
    });

    await page.goto(
      linkAddress('zizeverize://wc?uri=wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=https%3A%2F%2Fb.test&key=41'),
    );
    await page.getByText('Sorry, The QR code version is to low', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await page.getByText('Linking', { exact: true }).count()).toBeGreaterThan(0);
    await screenshot(page, 'scan-link-version-1');
    await top(page, 'scanDismiss').click();
    await page.getByTestId('scanMessage').waitFor({ state: 'detached', timeout: 30_000 });
    // The proposal sheet draws the dApp's icon and the network's icon from their addresses (the
    // test context refuses them); nothing else left the page.
    const pictures = new Set<string>([...DAPP_METADATA.icons]);
    expect(
      record.outsideRequests.filter((url) => !pictures.has(url) && !url.includes('/built-in-network-icons/')),
    ).toEqual([]);
    expect(record.pageErrors).toEqual([]);
  });
}, 180_000);
