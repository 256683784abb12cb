/*
 * Starts the whole set of local peers once and uses it as a browser and a wallet would. The first
 * test reads balances and token rows over HTTP; the other two pair a WalletConnect client with the
 * sample dApp through the local relay, one refusing the proposal and one approving it and
 * answering requests. The tests share the dApp's state, so the pairing one of them leaves behind
 * is where the next begins.
 */
import { convertHexToBase32, getNthAccountOfHDKey } from '@nyvo/chain';
import { Interface, Wallet, getBytes } from 'ethers';
import { Core } from '@walletconnect/core';
import SignClient from '@walletconnect/sign-client';
import { closeClientCore, MemoryKeyValueStorage, TEST_PROJECT_ID, uniqueStoragePrefix } from '../wc-relay';
import { waitUntil } from '../../packages/core/database/models/Tx/fixtures';
import { PEER_START_TIMEOUT } from '../scan-server/vesperChain';
import { DEVELOPMENT_PHRASE, startLocalWallet, type LocalWallet } from './localWallet';

// Set at the top level so that it also covers the beforeAll hook, which compiles or loads
// contracts and starts every peer.
jest.setTimeout(PEER_START_TIMEOUT);

let peers: LocalWallet;
beforeAll(async () => {
  peers = await startLocalWallet();
});
// When the start rejects, peers stays undefined and there is nothing to stop here:
// startLocalWallet has already stopped what it started.
afterAll(() => peers?.stop());

const post = async (url: string, method: string, params: unknown[]) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  // cors is null when the answer carries no such header.
  return { cors: response.headers.get('access-control-allow-origin'), body: (await response.json()) as any };
};

test("the development phrase's first account, derived as the wallet derives it, holds coins and tokens on both chains", async () => {
  const evm = await getNthAccountOfHDKey({ mnemonic: DEVELOPMENT_PHRASE, hdPath: "m/44'/60'/0'/0", nth: 0 });
  const core = await getNthAccountOfHDKey({ mnemonic: DEVELOPMENT_PHRASE, hdPath: "m/44'/503'/0'/0", nth: 0 });

  const evmBalance = await post(peers.buildSettings.DEV_EVM_RPC_URL, 'eth_getBalance', [evm.hexAddress, 'latest']);
  // less what placing the tokens cost
  expect(BigInt(evmBalance.body.result)).toBeGreaterThan(9999n * 10n ** 18n);
  const erc20 = new Interface(['function balanceOf(address) view returns (uint256)']);
  for (const token of peers.tokens) {
    const { body } = await post(peers.buildSettings.DEV_EVM_RPC_URL, 'eth_call', [
      { to: token.address, data: erc20.encodeFunctionData('balanceOf', [evm.hexAddress]) },
      'latest',
    ]);
    // Each holder is minted 1000 whole tokens, so the raw amount depends on the decimals: 10^9 for
    // lUSD with 6, 10^21 for LTK with 18.
    expect(BigInt(body.result)).toBe(1000n * 10n ** BigInt(token.decimals));
  }

  // the browser reaches the Core node through the proxy, which admits other origins
  const base32 = convertHexToBase32(core.hexAddress, 1);
  const coreBalance = await post(peers.buildSettings.DEV_CORE_RPC_URL, 'ovn_getBalance', [base32, 'latest_state']);
  expect(coreBalance.cors).toBe('*');
  // 10^22 base units are 10000 coins of 18 decimals. The match can be exact because the start
  // sends no transaction on the Core node.
  expect(BigInt(coreBalance.body.result)).toBe(10n ** 22n);
  // The proxy answers OPTIONS itself, so this passes without the node being asked.
  const preflight = await fetch(peers.buildSettings.DEV_CORE_RPC_URL, { method: 'OPTIONS' });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');

  // the scan server offers every account the coin and the listed tokens, to pages of any origin
  const scan = await fetch(`${peers.scan.url}/account/tokens?account=${evm.hexAddress}`);
  expect(scan.headers.get('access-control-allow-origin')).toBe('*');
  const { result } = (await scan.json()) as { result: { list: { symbol: string }[] } };
  // The native coin comes first, then the tokens in the order they were deployed.
  expect(result.list.map((row) => row.symbol)).toEqual(['OVN', 'lUSD', 'LTK']);
});

/** A wallet client on the local relay. */
const walletClient = () =>
  SignClient.init({
    core: new Core({
      projectId: TEST_PROJECT_ID,
      relayUrl: peers.relay.url,
      storage: new MemoryKeyValueStorage(),
      customStoragePrefix: uniqueStoragePrefix('wallet'),
      logger: 'silent',
    }),
    metadata: { name: 'Test wallet', description: 'wallet', url: 'https://wallet.test', icons: [] },
    logger: 'silent',
  } as ConstructorParameters<typeof SignClient>[0]);

test('a refused pairing gives way to a new one, so the page always shows a pairing that works', async () => {
  const wallet = await walletClient();
  try {
    // Kept from before the refusal, since the test passes only when a different URI replaces it.
    const first = peers.dapp.state().uri!;
    // Registered before pairing, because the proposal arrives as a consequence of pair().
    wallet.on('session_proposal', ({ id }) => {
      void wallet.reject({ id, reason: { code: 5000, message: 'User rejected.' } });
    });
    await wallet.pair({ uri: first });
    // The URI may be missing while the dApp prepares the next pairing, so being different from the
    // first is not enough: it must also be a wc: URI.
    await waitUntil(
      () => /^wc:/.test(peers.dapp.state().uri ?? '') && peers.dapp.state().uri !== first,
      30_000,
      'a new pairing',
    );
    expect(peers.dapp.state().connected).toBe(false);
  } finally {
    await closeClientCore(wallet.core);
  }
});

test('the sample dApp pairs through the relay and checks what a wallet signs and sends', async () => {
  // This account is one of the funded holders, so it can pay the gas of the approve transaction.
  const key = new Wallet(peers.devnet.evm.accounts[0].privateKey);
  const wallet = await walletClient();
  try {
    wallet.on('session_proposal', ({ id }) => {
      void wallet.approve({
        id,
        namespaces: {
          eip155: {
            chains: ['eip155:71'],
            methods: ['personal_sign', 'eth_signTypedData_v4', 'eth_sendTransaction'],
            events: ['chainChanged', 'accountsChanged'],
            accounts: [`eip155:71:${key.address}`],
          },
        },
      });
    });
    wallet.on('session_request', async ({ id, topic, params }) => {
      const { method, params: args } = params.request as { method: string; params: any[] };
      let result: string;
      // The message arrives as hex. getBytes makes the signature cover the bytes it encodes;
      // passing the string itself would sign its characters and give another signature.
      if (method === 'personal_sign') result = await key.signMessage(getBytes(args[0]));
      else if (method === 'eth_signTypedData_v4') {
        // Here the second parameter holds the typed data as JSON text, whereas personal_sign has
        // its message in the first.
        const { domain, types, message } = JSON.parse(args[1]);
        // ethers builds the domain type from the domain itself, and an extra EIP712Domain entry
        // would leave it with two candidates for the primary type.
        delete types.EIP712Domain;
        // signed by another key: the dApp must see it as invalid
        result = await Wallet.createRandom().signTypedData(domain, types, message);
      } else {
        const signer = key.connect(null);
        // Counting pending transactions too keeps the nonce from colliding with one not yet mined.
        const nonce = await post(peers.buildSettings.DEV_EVM_RPC_URL, 'eth_getTransactionCount', [
          key.address,
          'pending',
        ]);
        // No provider fills in missing fields, so they are all given here, after the spread so
        // that they win over the dApp's values. The gas costs at most 100000 * 10^10 = 10^15 wei,
        // a thousandth of a coin.
        const raw = await signer.signTransaction({
          ...args[0],
          chainId: 71,
          nonce: Number(nonce.body.result),
          gasLimit: 100_000,
          gasPrice: 10_000_000_000n,
        });
        // The node answers with the transaction hash, which goes back to the dApp as the result.
        result = (await post(peers.buildSettings.DEV_EVM_RPC_URL, 'eth_sendRawTransaction', [raw])).body.result;
      }
      await wallet.respond({ topic, response: { id, jsonrpc: '2.0', result } });
    });

    // After the refusal test this is the replacement pairing, not the refused one.
    const { uri } = peers.dapp.state();
    expect(uri).toMatch(/^wc:/);
    await wallet.pair({ uri: uri! });
    await waitUntil(() => peers.dapp.state().connected, 60_000, 'the session');
    expect(peers.dapp.state().account).toBe(key.address);

    const page = await (await fetch(peers.dapp.url)).text();
    expect(page).toContain('Sample dApp');
    for (const action of ['personal_sign', 'typed_data', 'approve']) {
      expect((await fetch(`${peers.dapp.url}/api/request/${action}`, { method: 'POST' })).status).toBe(202);
      // Status 202 only says the request was taken; the wallet's answer comes later through the
      // relay. Waiting for it before the next post keeps one request open at a time and the
      // results in order.
      await waitUntil(() => peers.dapp.state().results.at(-1)?.state !== 'pending', 60_000, `the answer to ${action}`);
    }
    // Only the fields with predictable values are compared. An answer with a wrong signature still
    // counts as answered, and verified alone tells it apart.
    const results = peers.dapp.state().results.map(({ action, state, verified }) => ({ action, state, verified }));
    expect(results).toEqual([
      { action: 'personal_sign', state: 'answered', verified: true },
      { action: 'typed_data', state: 'answered', verified: false },
      { action: 'approve', state: 'answered', verified: true },
    ]);
  } finally {
    await closeClientCore(wallet.core);
  }
});
