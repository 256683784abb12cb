// A dApp in chromium on the served web build: the build's relay setting points at the local
// WalletConnect relay, a real dApp client (in this process) proposes, and the user pastes its
// pairing link into the address bar, connects on the proposal sheet and signs a message and
// typed data with the password sheet. The dApp checks every signature against the address.
import { hexlify, toUtf8Bytes, verifyMessage, verifyTypedData, Wallet } from 'ethers';
import type SignClient from '@walletconnect/sign-client';
import { closeClientCore, createDappClient, DAPP_METADATA, startWcRelay, type WcRelay } from '../wc-relay';
import { openContext, screenshot, useWalletPeers, PEERS_START_TIMEOUT_MS } from './index';
import { enterPassword, openWithPrivateKeyWallet, top } from './steps';

const PRIVATE_KEY = `0x${'7c'.repeat(32)}`;
const ADDRESS = new Wallet(PRIVATE_KEY).address;
const PASSWORD = 'local-test-wallet-3';
/** A fixed relay port keeps the build's settings, and so its bundler cache, the same from run to run. */
const RELAY_PORT = 47391;
const NETWORK_ICON_HOST = 'https://static.nyvo.app/built-in-network-icons/';

let relay: WcRelay;
const dapps: SignClient[] = [];

// The relay is up before the build is served (the build points at it) and stops after the page is gone.
beforeAll(async () => {
  relay = await startWcRelay({ port: RELAY_PORT }).catch(() => startWcRelay());
}, PEERS_START_TIMEOUT_MS);
afterAll(async () => {
  for (const dapp of dapps) await closeClientCore(dapp.core);
});
const peers = useWalletPeers({ env: () => ({ WALLETCONNECT_RELAY_URL: relay.url }) });
afterAll(() => relay?.stop());

test('pair by pasting the dApp link, connect, and sign a message and typed data with the password', async () => {
  const { context, record, watch } = await openContext(peers.browser);
  try {
    const page = watch(await context.newPage());
    await openWithPrivateKeyWallet(page, peers, { privateKey: PRIVATE_KEY, password: PASSWORD });
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });

    // The dApp shows its pairing URI; the user pastes the app link holding it into the address bar.
    // Its icon on 127.0.0.1: the test page may not reach any other host.
    const dapp = await createDappClient(relay.url, {
      ...DAPP_METADATA,
      icons: [`${peers.app.url.replace(/\/$/, '')}/dapp-icon.png`],
    });
    dapps.push(dapp);
    const { uri, approval } = await dapp.connect({
      optionalNamespaces: {
        eip155: { chains: ['eip155:71'], methods: ['personal_sign', 'eth_signTypedData_v4'], events: [] },
      },
    });
    const link = `zizeverize://wc?uri=${encodeURIComponent(uri!)}`;
    await page.goto(`${peers.app.url.replace(/\/$/, '')}/?link=${encodeURIComponent(link)}`);

    const connect = top(page, 'proposalConnect');
    await connect.waitFor({ timeout: 30_000 }).catch(async (error: unknown) => {
      await screenshot(page, 'walletconnect-no-proposal');
      const notice = await page.getByTestId('scanMessage').allInnerTexts();
      throw new Error(
        `${String(error)}\nscan sheet: ${notice.join(' | ')}\nconsole: ${record.consoleErrors.slice(-5).join(' | ')}`,
      );
    });
    expect(await top(page, 'dappName').innerText()).toBe(DAPP_METADATA.name);
    // Offline the verify service gives no verdict: the dApp's own https url is marked unsafe.
    expect(await page.getByTestId('unsafeBadge').count()).toBeGreaterThan(0);
    expect(await top(page, 'networkName').innerText()).toBe('Vesper Testnet');
    await screenshot(page, 'walletconnect-proposal');
    await connect.click();
    const session = await approval();
    expect(session.namespaces.eip155.accounts).toEqual([`eip155:71:${ADDRESS}`]);
    await page.getByTestId('proposalConnect').waitFor({ state: 'detached', timeout: 30_000 });

    // personal_sign of the hex of "Hello": the sheet shows Hello; the signature is over its bytes.
    const hello = hexlify(toUtf8Bytes('Hello'));
    const signed = dapp.request<string>({
      topic: session.topic,
      chainId: 'eip155:71',
      request: { method: 'personal_sign', params: [hello, ADDRESS] },
    });
    const confirm = top(page, 'signConfirm');
    await confirm.waitFor({ timeout: 30_000 });
    expect(await top(page, 'signMessageContent').innerText()).toBe('Hello');
    await screenshot(page, 'walletconnect-sign-message');
    await confirm.click();
    await enterPassword(page, PASSWORD);
    expect(verifyMessage('Hello', await signed)).toBe(ADDRESS);
    await page.getByTestId('signConfirm').waitFor({ state: 'detached', timeout: 30_000 });

    // eth_signTypedData_v4: the declared members shown line by line, the signature checked.
    const domain = { name: 'Nyvo', version: '1', chainId: 71, verifyingContract: peers.node.accounts[1].address };
    const types = {
      Permit: [
        { name: 'owner', type: 'address' },
        { name: 'value', type: 'uint256' },
      ],
    };
    const message = { owner: ADDRESS, value: '1000' };
    const typed = dapp.request<string>({
      topic: session.topic,
      chainId: 'eip155:71',
      request: {
        method: 'eth_signTypedData_v4',
        params: [ADDRESS, JSON.stringify({ domain, types, primaryType: 'Permit', message })],
      },
    });
    await top(page, 'signConfirm').waitFor({ timeout: 30_000 });
    const shown = await top(page, 'signMessageContent').innerText();
    expect(shown).toMatch(/owner:\s*0x/i);
    expect(shown).toMatch(/value:\s*1000/);
    await screenshot(page, 'walletconnect-sign-typed-data');
    await top(page, 'signConfirm').click();
    // The password given a moment ago may still be remembered; otherwise the sheet asks again.
    if (
      await top(page, 'password')
        .waitFor({ timeout: 3_000 })
        .then(
          () => true,
          () => false,
        )
    )
      await enterPassword(page, PASSWORD);
    expect(verifyTypedData(domain, types, message, await typed)).toBe(ADDRESS);

    // The built-in networks' icons live on the product's static host, which the test page may not reach.
    expect(record.outsideRequests.filter((url) => !url.startsWith(NETWORK_ICON_HOST))).toEqual([]);
    expect(record.pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
}, 180_000);
