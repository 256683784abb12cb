/*
 * Runs real dev nodes and checks what a test can rely on: helper placement, the contract mocks,
 * mempool mode and the child-process server. The first two groups start one node per group, so
 * whatever one test writes on chain is still there for the next. Their nodes mine each transaction
 * as it arrives, which is why a read can follow `send` directly although `send` gives only a hash.
 * The later tests start their own node or process and clean it up themselves. Addresses are
 * compared as exact strings, so letter case matters.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { Interface } from 'ethers';

import { fetchChainMulticall } from '../../packages/chain/fetch';
import { startEvmNode, type EvmNode } from './index';

// A dev node starts and deploys in well under a second alone, but a full parallel run can slow
// it past Jest's default 5 s.
jest.setTimeout(30_000);

// The wallet's own ABIs as the plugins call them.
const configABI = new Interface(['function get(string key) view returns (string)']);
const tokenListABI = new Interface([
  'function listTokens(uint256 erc, uint256 offset, uint256 limit) view returns (uint256 total, address[] tokens)',
]);
/**
 * The names inside the tuples matter: ethers exposes them on the decoded result, which lets the
 * tests read `info.symbol` as well as destructure by position.
 */
const walletAssetsABI = new Interface([
  'function assets(address account, uint256 erc, uint256 offset, uint256 limit) view returns (uint256 total, tuple(tuple(address token, string name, string symbol, uint8 decimals) token, uint256 balance)[] tokens)',
  'function assetsOf(address account, address[] tokens) view returns (tuple(tuple(address token, string name, string symbol, uint8 decimals) token, uint256 balance)[] list)',
]);

// The expected multicall addresses are written out here instead of being read from the network
// table, so a changed table entry makes the first test fail.
describe.each([
  [71, '0xd59149a01f910c3c448e41718134baeae55fa784'],
  [1030, '0x9f208d7226f05b4f43d0d36eb21d8545c3143685'],
])('dev node at chain %i', (chainId, multicall) => {
  let node: EvmNode;
  // One node serves all tests of a chain id. The first test expects block 0, so it has to run
  // before the tests that send transactions.
  beforeAll(async () => {
    node = await startEvmNode({ chainId });
  });
  afterAll(() => node.stop());

  // Uses a plain HTTP request for the chain id because `node.rpc` of an in-process node goes
  // straight to the provider and would not exercise the HTTP server.
  test('answers on loopback with its chain id, funded accounts and the multicall at the built-in address', async () => {
    expect(node.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(node.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
    });
    // JSON-RPC quantities are hex without padding: 71 is expected as 0x47 and 1030 as 0x406.
    expect((await res.json()).result).toBe(`0x${chainId.toString(16)}`);
    expect(node.helpers.multicall).toBe(multicall);
    // placing the helpers spent no block and no nonce
    expect(await node.rpc('eth_blockNumber')).toBe('0x0');
    // 10^22 wei is 10000 ether. The exact match holds only while account 0 has paid no gas, so it
    // also shows that placing the helpers sent nothing from it.
    expect(BigInt(await node.rpc('eth_getBalance', [node.accounts[0].address, 'latest']))).toBe(10n ** 22n);
  });

  test('the wallet reads the configuration store through the placed multicall; missing and failing calls read empty', async () => {
    // Keys and values are parallel arrays, paired by index: the polling interval gets 1000 and the
    // count limit 7.
    await node.send(node.helpers.walletConfig, node.artifact('WalletConfig').abi, 'batchSet', [
      ['pendingPollingInterval', 'pendingCountLimit'],
      ['1000', '7'],
    ]);
    // An empty string is not valid hex data and ethers would throw on it, so it becomes null
    // before decoding. The index takes the single string out of the result list.
    const decode = (raw: string) => (raw === '' ? null : configABI.decodeFunctionResult('get', raw)[0]);
    const entry = (key: string) => ({
      contractAddress: node.helpers.walletConfig,
      encodedData: configABI.encodeFunctionData('get', [key]),
      decodeFunc: decode,
    });
    const values = await fetchChainMulticall({
      url: node.url,
      method: 'eth_call',
      multicallContractAddress: node.helpers.multicall,
      data: [
        entry('pendingPollingInterval'),
        entry('pendingCountLimit'),
        entry('executedPollingInterval'),
        // a call that reverts: the aggregator keeps going and the entry reads empty
        { contractAddress: node.helpers.tokenList, encodedData: '0xdeadbeef' },
      ],
    });
    // Results come back in the order of the entries. The key that was never set and the call that
    // reverted both read as an empty string, and neither disturbs the two values before them.
    expect(values).toEqual(['1000', '7', '', '']);
  });

  // The previous test left its own keys in this store, so the assertions look for particular keys
  // and compare the total with the listed length instead of a fixed number.
  test('the configuration store lists, overwrites and removes keys', async () => {
    const abi = node.artifact('WalletConfig').abi;
    const store = node.helpers.walletConfig;
    await node.send(store, abi, 'batchSet', [
      ['a', 'b', 'c'],
      ['1', '2', '3'],
    ]);
    await node.send(store, abi, 'set', ['b', 'two']);
    await node.send(store, abi, 'remove', ['a']);
    expect(await node.call(store, abi, 'get', ['b'])).toBe('two');
    expect(await node.call(store, abi, 'contains', ['a'])).toBe(false);
    // The largest uint256 as limit asks for everything from offset 0, so the store has to cut the
    // page at its last key instead of failing.
    const [total, pairs] = await node.call(store, abi, 'list', [0, 2n ** 256n - 1n]);
    const keys = pairs.map((pair: string[]) => pair[0]);
    expect(Number(total)).toBe(keys.length);
    expect(keys).toEqual(expect.arrayContaining(['b', 'c']));
    expect(keys).not.toContain('a');
    // An offset past the last key gives an empty page, not a revert.
    const [, none] = await node.call(store, abi, 'list', [100, 10]);
    expect(none).toHaveLength(0);
  });
});

describe('mocks, token list and wallet-assets reader', () => {
  let node: EvmNode;
  beforeAll(async () => {
    node = await startEvmNode();
  });
  afterAll(() => node.stop());

  // Three tokens cover the cases: one listed with metadata, one listed without, and one deployed
  // but never listed.
  test('ERC-20 with and without metadata, as the reader and a direct call see them', async () => {
    const holder = node.accounts[1].address;
    const token = await node.deploy('ERC20Mock', ['Test USD', 'TUSD', 6]);
    const bare = await node.deploy('ERC20NoMetadata', [18]);
    const held = await node.deploy('ERC20Mock', ['Unlisted', 'UNL', 18]);
    // The same ABI also serves the token without metadata. Its `mint` works there, while `name`
    // and `symbol` make `call` reject.
    const erc20 = node.artifact('ERC20Mock').abi;
    await node.send(token, erc20, 'mint', [holder, 5_000_000n]);
    await node.send(bare, erc20, 'mint', [holder, 9n]);
    // Sent from account 0, which `initializeHelpers` made the list's operator by writing storage
    // directly. From another account this would revert.
    await node.send(node.helpers.tokenList, node.artifact('TokenList').abi, 'addTokens', [20, [token, bare]]);

    expect(await node.call(token, erc20, 'symbol')).toBe('TUSD');
    await expect(node.call(bare, erc20, 'name')).rejects.toThrow();
    await expect(node.call(bare, erc20, 'symbol')).rejects.toThrow();

    const [total, listed] = await node.call(node.helpers.tokenList, tokenListABI, 'listTokens', [20, 0, 200]);
    // Spreading turns the ethers result into a plain array for the comparison. The strings match
    // because `deploy` and the decoder both give checksummed addresses.
    expect([Number(total), [...listed]]).toEqual([2, [token, bare]]);
    const roles = node.artifact('TokenList').abi;
    const operator = await node.call(node.helpers.tokenList, roles, 'OPERATOR_ROLE');
    // Checks the hand-written role storage through the contract's own getter: member 0 of the
    // operator role has to be the first account.
    expect(await node.call(node.helpers.tokenList, roles, 'getRoleMember', [operator, 0])).toBe(
      node.accounts[0].address,
    );
    // an account without the operator role cannot add tokens: the transaction reverts
    const refused = await node.send(node.helpers.tokenList, roles, 'addTokens', [20, [held]], 1);
    // The provider runs with `throwOnTransactionFailures` off, so `send` still resolves with a
    // hash and the revert shows only in the receipt's status.
    expect((await node.rpc('eth_getTransactionReceipt', [refused])).status).toBe('0x0');

    const [held20, assets] = await node.call(node.helpers.walletAssets, walletAssetsABI, 'assets', [
      holder,
      20,
      0,
      100,
    ]);
    expect(Number(held20)).toBe(2);
    // Decimals are decoded as bigint and converted for comparison, while balances stay bigint.
    // Missing metadata reads as empty strings and does not fail the whole page.
    expect(
      assets.map(([info, balance]: any) => [info.token, info.name, info.symbol, Number(info.decimals), balance]),
    ).toEqual([
      [token, 'Test USD', 'TUSD', 6, 5_000_000n],
      [bare, '', '', 18, 9n],
    ]);

    // `assetsOf` reports exactly the tokens it is given, in that order, so the unlisted token
    // appears here, with a zero balance.
    const list = await node.call(node.helpers.walletAssets, walletAssetsABI, 'assetsOf', [holder, [held, bare]]);
    expect(list.map(([info, balance]: any) => [info.symbol, balance])).toEqual([
      ['UNL', 0n],
      ['', 9n],
    ]);
  });

  test('ERC-721 and ERC-1155 mint, report and transfer', async () => {
    const [a, b] = node.accounts.map((acc) => acc.address);
    const nft = await node.deploy('ERC721Mock', ['Cats', 'CAT', 'ipfs://cats/']);
    const erc721 = node.artifact('ERC721Mock').abi;
    await node.send(nft, erc721, 'mint', [a, 7]);
    // ERC-721 has two `safeTransferFrom` overloads, so ethers needs the full signature to choose
    // one. The ERC-1155 call below has a single form and gets by with the bare name.
    await node.send(nft, erc721, 'safeTransferFrom(address,address,uint256)', [a, b, 7]);
    expect([await node.call(nft, erc721, 'ownerOf', [7]), await node.call(nft, erc721, 'tokenURI', [7])]).toEqual([
      b,
      'ipfs://cats/7',
    ]);
    // This is the ERC-165 interface id of ERC-721.
    expect(await node.call(nft, erc721, 'supportsInterface', ['0x80ac58cd'])).toBe(true);

    const multi = await node.deploy('ERC1155Mock', ['ipfs://items/{id}']);
    const erc1155 = node.artifact('ERC1155Mock').abi;
    await node.send(multi, erc1155, 'mint', [a, 1, 10]);
    await node.send(multi, erc1155, 'safeTransferFrom', [a, b, 1, 4, '0x']);
    // Accounts and ids are paired by index, so this asks for id 1 of both. Of the 10 minted, 4
    // moved, leaving 6 and 4.
    expect(
      await node.call(multi, erc1155, 'balanceOfBatch', [
        [a, b],
        [1, 1],
      ]),
    ).toEqual([6n, 4n]);
  });
});

test('with automine off the node keeps a real mempool, and placeHelpers takes other addresses', async () => {
  const elsewhere = '0x00000000000000000000000000000000000c0f16';
  // The map moves only the configuration store; the other helpers keep their default addresses for
  // chain 1030.
  const node = await startEvmNode({ chainId: 1030, automine: false, placeHelpers: { walletConfig: elsewhere } });
  try {
    expect(node.helpers.walletConfig).toBe(elsewhere);
    expect(await node.rpc('eth_getCode', [elsewhere, 'latest'])).not.toBe('0x');
    const [from, to] = node.accounts;
    const before = await node.rpc('eth_blockNumber');
    const hash = await node.rpc('eth_sendTransaction', [{ from: from.address, to: to.address, value: '0x1' }]);
    // The transaction is accepted but waits in the mempool, so the block number stays put and
    // there is no receipt yet.
    expect(await node.rpc('eth_blockNumber')).toBe(before);
    expect(await node.rpc('eth_getTransactionReceipt', [hash])).toBeNull();
    const nonces = await Promise.all(
      ['latest', 'pending'].map((tag) => node.rpc('eth_getTransactionCount', [from.address, tag])),
    );
    // The `latest` count covers mined transactions only, while `pending` includes the waiting one,
    // so it is exactly one higher.
    expect(nonces.map(Number)).toEqual([Number(nonces[0]), Number(nonces[0]) + 1]);
    await node.mine();
    expect((await node.rpc('eth_getTransactionReceipt', [hash])).status).toBe('0x1');
  } finally {
    await node.stop();
  }
});

describe('in a child process', () => {
  // Resolves if the port can be bound and rejects with the bind error otherwise. The probe is
  // closed before resolving, so the check itself does not keep the port.
  const listenable = (port: number) =>
    new Promise<void>((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', reject);
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
    });

  test('answers as the in-process node does, and stop resolves once the process is gone and its port free', async () => {
    const node = await startEvmNode({ chainId: 1030, inProcess: false });
    // Lets the finally block stop the node only when the body failed before reaching its own
    // `stop`.
    let stopped = false;
    try {
      expect(node.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(await node.rpc('eth_chainId')).toBe('0x406');
      expect(await node.rpc('eth_getCode', [node.helpers.multicall, 'latest'])).not.toBe('0x');
      const token = await node.deploy('ERC20Mock', ['Test USD', 'TUSD', 6]);
      const erc20 = node.artifact('ERC20Mock').abi;
      await node.send(token, erc20, 'mint', [node.accounts[1].address, 7n]);
      expect(await node.call(token, erc20, 'balanceOf', [node.accounts[1].address])).toBe(7n);
      // a node error arrives with its code, as a JSON-RPC client sees it
      await expect(node.rpc('no_such_method')).rejects.toMatchObject({ code: -32004 });
      // The provider's error data is an object whose own `data` field holds the returned bytes;
      // here they are empty, as the revert carries no reason.
      await expect(
        node.rpc('eth_call', [{ to: node.helpers.tokenList, data: '0xdeadbeef' }, 'latest']),
      ).rejects.toMatchObject({ code: -32603, data: { data: '0x' } });
      await node.stop();
      stopped = true;
      await expect(listenable(Number(new URL(node.url).port))).resolves.toBeUndefined();
    } finally {
      if (!stopped) await node.stop();
    }
  });

  test('a server that cannot listen fails the start with its reason instead of hanging', async () => {
    const taken = net.createServer();
    // Port 0 lets the system pick a free port. It is known only once the server listens, so this
    // wait must come before `address()`.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = taken.address() as net.AddressInfo;
      await expect(startEvmNode({ port, inProcess: false })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      taken.close();
    }
  });

  // The child must never outlive a parent that stops it by going away.
  test.each([
    ['the parent disconnects', (child: ChildProcess) => child.disconnect()],
    ['its stdin closes', (child: ChildProcess) => child.stdin!.end()],
    ['it is sent SIGTERM', (child: ChildProcess) => child.kill('SIGTERM')],
  ])('the process ends when %s', async (_case, end) => {
    // Stdin is a pipe and an IPC channel is open so that each case can close one of them; the
    // channel also carries the child's first message.
    const child = spawn(
      process.execPath,
      [path.join(__dirname, 'child.js'), JSON.stringify({ chainId: 71, accountCount: 1, port: 0 })],
      { stdio: ['pipe', 'ignore', 'inherit', 'ipc'] },
    );
    // Listens for the exit before anything ends the child, so the event cannot be missed. A
    // process killed by a signal reports a null code, so expecting 0 after SIGTERM means the child
    // has to handle the signal and exit itself.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    // The message carries the URL, so the child is ended only after it has reported its server's
    // port.
    const { url } = await new Promise<{ url: string }>((resolve) => child.once('message', resolve));
    end(child);
    expect(await exited).toBe(0);
    await expect(listenable(Number(new URL(url).port))).resolves.toBeUndefined();
  });
});
