// The plugin against a loopback node: which calls each operation makes, with which parameters,
// and what it makes of the answers. The dev-node tests show the same against real chains.
import { convertHexToBase32WithoutReplace } from '@nyvo/chain';
import { decodeRlp, Transaction, verifyMessage, verifyTypedData, Wallet } from 'ethers';
import { startJsonRpcServer, type JsonRpcServer } from '../../../../test-support/jsonrpc/server';
import { toEvmTransaction } from './EthTransaction/toEvmTransaction';
import { ChainIdError, MissingEpochHeightError, TransactionFieldError, transactionPlugin as plugin } from './index';

const KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
/**
 * Derived from the key, so a signer recovered from a signature can be compared with it.
 */
const ACCOUNT = new Wallet(KEY).address;
const EVM_USER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const EVM_CONTRACT = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
/**
 * The two Core addresses differ only in their first hex digit, 1 here and 8 below. The estimate
 * tests expect the first to count as a user and the second as a contract.
 */
const CORE_USER = convertHexToBase32WithoutReplace('0x1a2b3c4d5e6f708192a3b4c5d6e7f80910111213', 1);
const CORE_CONTRACT = convertHexToBase32WithoutReplace('0x8a2b3c4d5e6f708192a3b4c5d6e7f80910111213', 1);

let node: JsonRpcServer;
// Each test gets its own server, so request counts start at zero. A test that scripts one of these
// methods again replaces the default answer.
beforeEach(async () => {
  node = await startJsonRpcServer();
  node.script('eth_gasPrice', { result: '0x3b9aca00' });
  node.script('ovn_gasPrice', { result: '0x3b9aca00' });
  // Neither default block has a `baseFeePerGas`, so estimates give legacy levels unless a test
  // scripts a block that has one.
  node.script('eth_getBlockByNumber', { result: { number: '0x1' } });
  node.script('ovn_getBlockByEpochNumber', { result: { epochNumber: '0x1' } });
  // Code is returned for the exact text of `EVM_CONTRACT`; every other address looks like a plain
  // account.
  node.script('eth_getCode', (params) => ({ result: params[0] === EVM_CONTRACT ? '0x6080' : '0x' }));
});
afterEach(() => node.close());

/**
 * A function and not a constant, because `node.url` exists only once `beforeEach` has run. The two
 * ids agree: 0x47 is 4 × 16 + 7 = 71.
 */
const evm = (gasBuffer = 1, networkType = 'Ethereum') => ({
  networkType,
  endpoint: node.url,
  gasBuffer,
  netId: 71,
  chainId: '0x47',
});
const core = () => ({ networkType: 'Orvane', endpoint: node.url, gasBuffer: 1, netId: 1, chainId: '0x1' });
/**
 * The parameters of each request for a method, in the order of the request log, so one comparison
 * checks both the number of calls and their content.
 */
const calls = (method: string) => node.requests.filter((r) => r.method === method).map((r) => r.params);

describe('dispatch', () => {
  // The Bitcoin row shows the fallback: a type other than "Orvane" goes to the EVM backend, even
  // one that is no EVM network.
  test.each([
    ['Orvane', 'ovn_epochNumber'],
    ['Ethereum', 'eth_blockNumber'],
    ['Bitcoin', 'eth_blockNumber'],
  ])('a network of type %s asks %s', async (networkType, method) => {
    node.script(method, { result: '0x2a' });
    await expect(plugin.getBlockNumber({ ...evm(), networkType })).resolves.toBe('0x2a');
  });

  // The "pending" tag counts transactions that are sent but not yet mined, so a second transaction
  // does not reuse the nonce of the first.
  test('the next nonce: ovn_getNextNonce of the address, or the EVM count with pending transactions', async () => {
    node.script('ovn_getNextNonce', { result: '0x5' });
    node.script('eth_getTransactionCount', { result: '0x6' });
    expect(await plugin.getTransactionCount({ network: core(), addressValue: CORE_USER })).toBe('0x5');
    expect(await plugin.getTransactionCount({ network: evm(), addressValue: ACCOUNT })).toBe('0x6');
    expect(calls('ovn_getNextNonce')).toEqual([[CORE_USER]]);
    expect(calls('eth_getTransactionCount')).toEqual([[ACCOUNT, 'pending']]);
  });

  test('a node error rejects with the node message; nothing is retried', async () => {
    node.script('eth_sendRawTransaction', { error: { code: -32000, message: 'out of balance' } });
    await expect(plugin.sendRawTransaction({ network: evm(), txRaw: '0x01' })).rejects.toThrow('out of balance');
    // A hidden retry would leave the rejection the same and show only in this count.
    expect(node.count('eth_sendRawTransaction')).toBe(1);
  });
});

describe('EVM estimate', () => {
  // The fixed limit is 21000 (0x5208), and the buffer applies to it too: 21000 × 1.5 = 31500,
  // which is 0x7b0c. The contract row has code at its address, so it is the empty data that spares
  // the node call.
  test.each([
    ['a transfer to an account', { to: EVM_USER, value: '0x1' }, 1, '0x5208'],
    ['a contract call without data ("0x")', { to: EVM_CONTRACT, data: '0x' }, 1, '0x5208'],
    ['a transfer on a 1.5 buffer', { to: EVM_USER, value: '0x1' }, 1.5, '0x7b0c'],
    ['a creation without data', { data: '' }, 1, '0x5208'],
  ])('%s gets the fixed limit without eth_estimateGas', async (_, tx, buffer, gasLimit) => {
    const estimate = await plugin.estimate({ tx: { from: ACCOUNT, ...tx }, network: evm(buffer) });
    expect(estimate).toMatchObject({ gasLimit, gasPrice: '0x3b9aca00' });
    // `toMatchObject` ignores extra keys, so the absence of a storage limit, a Core-space value,
    // is checked on its own.
    expect(estimate.storageLimit).toBeUndefined();
    expect(node.count('eth_estimateGas')).toBe(0);
  });

  test('a contract call sends one eth_estimateGas; the buffer scales it, an empty value stays out', async () => {
    // 0x186A0 is 100000: a buffer of 1.5 gives 150000, or 0x249f0, and a buffer of 1 gives the
    // same number in lower case.
    node.script('eth_estimateGas', { result: '0x186A0' });
    const tx = { from: ACCOUNT.slice(2), to: EVM_CONTRACT, value: '', data: 'a9059cbb' };
    expect(await plugin.estimateGas({ tx, network: evm(1.5) })).toBe('0x249f0');
    expect(await plugin.estimateGas({ tx: { ...tx, value: '0x0' }, network: evm(1) })).toBe('0x186a0');
    // The sender and the data were given without 0x and reach the node with it. An empty value is
    // left out, while "0x0" is a value and is sent.
    expect(calls('eth_estimateGas')).toEqual([
      [{ from: ACCOUNT, to: EVM_CONTRACT, data: '0xa9059cbb' }, 'latest'],
      [{ from: ACCOUNT, to: EVM_CONTRACT, value: '0x0', data: '0xa9059cbb' }, 'latest'],
    ]);
  });

  test('with a base fee the levels are EIP-1559 ones and the legacy levels are absent', async () => {
    // The base fee only selects the kind of levels. The medium fee below is still the node's gas
    // price of 1 Gwei, not derived from the 7 wei here.
    node.script('eth_getBlockByNumber', { result: { number: '0x1', baseFeePerGas: '0x7' } });
    const estimate = await plugin.estimate({ tx: { to: EVM_USER }, network: evm() });
    expect(estimate.estimate).toBeUndefined();
    expect(estimate.estimateOf1559?.medium).toEqual({
      suggestedMaxFeePerGas: '0x3b9aca00',
      suggestedMaxPriorityFeePerGas: '0x3b9aca00',
      gasCost: '0x1319718a5000',
    });
  });

  test('a failing gas price or gas estimate rejects the whole estimate', async () => {
    node.script('eth_gasPrice', { error: { code: -32000, message: 'gas price unavailable' } });
    await expect(plugin.estimate({ tx: { to: EVM_USER }, network: evm() })).rejects.toThrow('gas price unavailable');
    // With the gas price working again, the second rejection can come only from the gas estimate.
    // That call needs a contract and data, or the fixed limit would be used.
    node.script('eth_gasPrice', { result: '0x1' });
    node.script('eth_estimateGas', { error: { code: 3, message: 'execution reverted' } });
    await expect(plugin.estimate({ tx: { to: EVM_CONTRACT, data: '0x01' }, network: evm() })).rejects.toThrow(
      'execution reverted',
    );
  });
});

describe('Core-space estimate', () => {
  test.each([
    ['a transfer to a user address', { to: CORE_USER, value: '0x1' }],
    ['a contract call without data', { to: CORE_CONTRACT, data: '0x' }],
    ['a creation without data', {}],
  ])('%s gets 0x5208 and no storage, without a node call', async (_, tx) => {
    const estimate = await plugin.estimate({ tx, network: core() });
    expect(estimate).toMatchObject({ gasLimit: '0x5208', storageLimit: '0x0', gasPrice: '0x3b9aca00' });
    // 1 Gwei × 21000 gas = 21,000,000,000,000 wei, the same cost as for an EVM transfer.
    expect(estimate.estimate?.medium.gasCost).toBe('0x1319718a5000');
    // Only the gas estimate is counted here; the gas price is still read from the node.
    expect(node.count('ovn_estimateGasAndCollateral')).toBe(0);
  });

  test('a contract call and a creation ask the node with exact parameters', async () => {
    // The padded, mixed-case answers tell the two limits apart: the gas limit is rewritten as
    // 0xab, while the storage limit is passed on as the node wrote it.
    node.script('ovn_estimateGasAndCollateral', { result: { gasLimit: '0x00AB', storageCollateralized: '0x0040' } });
    const call = { from: CORE_USER, to: CORE_CONTRACT, value: '0x0', data: 'abcd' };
    expect(await plugin.estimateGas({ tx: call, network: core() })).toEqual({
      gasLimit: '0xab',
      storageLimit: '0x0040',
    });
    // Without `to` the call is a creation. It has data, so unlike the empty creation above it must
    // ask the node.
    await plugin.estimateGas({ tx: { from: CORE_USER, data: '0x6080' }, network: core() });
    // A transfer to a user address that carries data is no plain transfer either.
    await plugin.estimateGas({ tx: { from: CORE_USER, to: CORE_USER, value: '0x1', data: '0x01' }, network: core() });
    expect(calls('ovn_estimateGasAndCollateral')).toEqual([
      [{ from: CORE_USER, to: CORE_CONTRACT, value: '0x0', data: '0xabcd' }, 'latest_state'],
      [{ from: CORE_USER, data: '0x6080' }, 'latest_state'],
      [{ from: CORE_USER, to: CORE_USER, value: '0x1', data: '0x01' }, 'latest_state'],
    ]);
  });

  test('a latest epoch block with a base fee gives EIP-1559 levels', async () => {
    // One wei is enough: what decides is that the block has a base fee, not how large it is.
    node.script('ovn_getBlockByEpochNumber', { result: { baseFeePerGas: '0x1' } });
    const estimate = await plugin.estimate({ tx: { to: CORE_USER }, network: core() });
    expect(estimate.estimateOf1559).toBeDefined();
    expect(estimate.estimate).toBeUndefined();
    expect(calls('ovn_getBlockByEpochNumber')).toEqual([['latest_state', false]]);
  });
});

describe('signing', () => {
  // The epoch height 0x999 differs on purpose from the ones the tests pass as an argument, so a
  // signed transaction shows which of the two was used.
  const coreRecord = {
    from: CORE_USER,
    to: CORE_USER,
    value: '0x0',
    data: '0x',
    chainId: '0x1',
    gasLimit: '0x5208',
    storageLimit: '0x0',
    gasPrice: '',
    type: 0,
    nonce: 3,
    epochHeight: '0x999',
  };

  test('Core space: "0x0" is signed as 0, an empty price is left out, the epoch height is the argument', async () => {
    const raw = await plugin.signTransaction({ network: core(), privateKey: KEY, tx: coreRecord, epochHeight: '0x10' });
    // The raw transaction is a list whose first item is the list of unsigned fields. RLP writes
    // the integer zero as an empty string, so a zero value, a zero storage limit and the missing
    // price all read "0x"; a zero byte would read "0x00".
    const [unsigned] = decodeRlp(raw) as [string[]];
    // nonce, gasPrice, gas, to, value, storageLimit, epochHeight, chainId, data
    expect(unsigned).toEqual(['0x03', '0x', '0x5208', expect.any(String), '0x', '0x', '0x10', '0x01', '0x']);

    // Without a chain id the record is signed for the network's net id.
    const { chainId: _, ...withoutChainId } = coreRecord;
    // Only the net id changes and the network's chain id stays "0x1", so the result proves which
    // one is used: 1029 = 4 × 256 + 5 = 0x0405, in slot 7 of the fields.
    const other = { ...core(), netId: 1029 };
    const [unsignedOther] = decodeRlp(
      await plugin.signTransaction({ network: other, privateKey: KEY, tx: withoutChainId, epochHeight: '0x10' }),
    ) as [string[]];
    expect(unsignedOther[7]).toBe('0x0405');
  });

  // The chain id, key and epoch height are valid here, which leaves the amount as the reason for
  // the refusal.
  test('Core space: an amount that is not number text rejects before signing', async () => {
    const tx = { ...coreRecord, value: '1.5' };
    await expect(plugin.signTransaction({ network: core(), privateKey: KEY, tx, epochHeight: 1 })).rejects.toThrow(
      TransactionFieldError,
    );
  });

  test('EVM: type 0 carries the EIP-155 chain id, type 2 is typed; from, storageLimit and epochHeight change nothing', async () => {
    const base = { to: EVM_USER, value: '0x1', data: '0x', chainId: '0x47', gasLimit: '0x5208', nonce: 0 };
    const legacy = await plugin.signTransaction({
      network: evm(),
      privateKey: KEY,
      tx: { ...base, type: 0, gasPrice: '0x1' },
    });
    const typed = { ...base, type: 2, maxFeePerGas: '0x2', maxPriorityFeePerGas: '0x1' };
    const raw = await plugin.signTransaction({ network: evm(), privateKey: KEY, tx: typed });
    // The sender here is not the key's account, and the bytes still match. This comparison works
    // because the signatures are deterministic: the same key and the same content give the same
    // result.
    const other = { ...typed, from: EVM_USER, storageLimit: '0x99', epochHeight: '0x5' };
    expect(await plugin.signTransaction({ network: evm(), privateKey: KEY, tx: other, epochHeight: 9 })).toBe(raw);

    const parsedLegacy = Transaction.from(legacy);
    expect(parsedLegacy).toMatchObject({ type: 0, chainId: 71n, from: ACCOUNT });
    // EIP-155 puts the chain id into v: 71 × 2 + 35 = 177, plus the parity bit, so 177 or 178.
    expect(parsedLegacy.signature?.networkV).toBe(71n * 2n + 35n + BigInt(parsedLegacy.signature!.yParity));
    expect(Transaction.from(raw)).toMatchObject({ type: 2, chainId: 71n, from: ACCOUNT, maxFeePerGas: 2n });
  });

  describe('the chain id signed for', () => {
    const evmBase = { to: EVM_USER, value: '0x1', data: '0x', gasLimit: '0x5208', nonce: 0 };
    const legacy = { ...evmBase, type: 0, gasPrice: '0x1' };
    const typed = { ...evmBase, type: 2, maxFeePerGas: '0x2', maxPriorityFeePerGas: '0x1' };

    // A missing or empty chain id takes the network's. The number 71 and the network's "0x47" are
    // compared as integers, so the notation makes no difference.
    test.each([
      ['a legacy record without a chain id', legacy],
      ['a legacy record with an empty chain id', { ...legacy, chainId: '' }],
      ['a typed record without a chain id', typed],
      ['a record naming the same chain in decimal', { ...legacy, chainId: 71 }],
    ])("EVM: %s is signed for the network's chain, never without replay protection", async (_, tx) => {
      const signed = Transaction.from(await plugin.signTransaction({ network: evm(), privateKey: KEY, tx }));
      expect(signed.chainId).toBe(71n);
      // Only a legacy signature carries the chain id in v; a typed transaction has it as a field
      // of the signed content.
      if (signed.type === 0)
        expect(signed.signature?.networkV).toBe(71n * 2n + 35n + BigInt(signed.signature!.yParity));
    });

    // The networks are wrapped in functions because this table is built before `beforeEach` runs,
    // when `node` is still undefined. Messages print chain ids in decimal, so 0x405 appears as
    // 1029. The row without a network id has a record that names no chain, so there is nothing to
    // fall back on.
    test.each([
      ['EVM', () => evm(), { ...legacy, chainId: '0x1' }, 'the transaction is for chain 1, the network is chain 71'],
      ['EVM', () => ({ ...evm(), chainId: '', netId: 0 }), legacy, 'the network has no chain id to sign for'],
      ['EVM', () => evm(), { ...typed, chainId: 'zz' }, 'the chain id zz is not a number'],
      [
        'Core space',
        () => core(),
        { ...coreRecord, chainId: '0x405' },
        'the transaction is for chain 1029, the network is chain 1',
      ],
    ])('%s: a record for another chain is refused', async (_, network, tx, message) => {
      // One signing attempt serves both checks, since a rejected promise can be awaited more than
      // once.
      const failure = plugin.signTransaction({ network: network(), privateKey: KEY, tx, epochHeight: '0x10' });
      await expect(failure).rejects.toThrow(ChainIdError);
      await expect(failure).rejects.toThrow(message);
    });

    // `toEvmTransaction` gets no network, so it cannot fill in a chain id and the record must
    // bring its own. It throws directly and not through a promise, hence the wrapping function.
    test('a card signature is never asked for a record without a chain id', () => {
      expect(() => toEvmTransaction(legacy)).toThrow(ChainIdError);
      expect(toEvmTransaction({ ...legacy, chainId: '0x47' }).chainId).toBe(71n);
    });
  });

  // The record itself holds an epoch height of 0x999, so the refusal also shows that the record's
  // value is not used as a substitute.
  test.each([undefined, null, ''])('Core space: an epoch height of %p is refused', async (epochHeight) => {
    await expect(
      plugin.signTransaction({ network: core(), privateKey: KEY, tx: coreRecord, epochHeight }),
    ).rejects.toThrow(MissingEpochHeightError);
  });

  // No error class is named, because the refusal comes from the signing library and not from a
  // check of this plugin.
  test('EVM: an amount the toolkit refuses rejects', async () => {
    const tx = { to: EVM_USER, value: '1.5', chainId: '0x47', gasLimit: '0x5208', nonce: 0, type: 0, gasPrice: '0x1' };
    await expect(plugin.signTransaction({ network: evm(), privateKey: KEY, tx })).rejects.toThrow();
  });

  test('a malformed key is refused by every signing operation without its text in the error', async () => {
    // Twelve words look like a recovery phrase, which a user might paste in place of a key. An
    // error that quoted it could carry it into a log or onto the screen.
    const secret = 'word '.repeat(12).trim();
    const attempts = [
      plugin.signMessage({ message: 'm', privateKey: secret, network: evm() }),
      plugin.signTypedData({
        domain: {},
        types: { A: [{ name: 'a', type: 'string' }] },
        value: { a: 'x' },
        privateKey: secret,
        network: core(),
      }),
      plugin.signTransaction({
        network: evm(),
        privateKey: secret,
        tx: { to: EVM_USER, nonce: 0, chainId: '0x47', type: 0, gasPrice: '0x1', gasLimit: '0x5208' },
      }),
      plugin.signTransaction({ network: core(), privateKey: secret, tx: { to: CORE_USER, nonce: 0 }, epochHeight: 1 }),
    ];
    // A signing that succeeds becomes null and fails the `Error` check below, so an accepted key
    // cannot pass unnoticed.
    for (const attempt of attempts) {
      const error = await attempt.then(
        () => null,
        (e: Error) => e,
      );
      expect(error).toBeInstanceOf(Error);
      // The message of an error is not enumerable and `JSON.stringify` skips it, so it is added by
      // hand. The JSON part covers extra properties that a library attaches to its errors, such as
      // the refused argument.
      expect(`${error?.message} ${JSON.stringify(error)}`).not.toContain('word');
    }
  });

  test('messages and typed data recover to the key, with the same signature on both network kinds', async () => {
    const message = 'Sign in to Nyvo, nonce 42';
    const domain = { name: 'Mail', version: '1', chainId: 71, verifyingContract: EVM_CONTRACT };
    const types = { Mail: [{ name: 'contents', type: 'string' }] };
    // The extra entry lists just one of the four domain fields. It must be dropped before hashing,
    // and the equal signature below shows that it has no effect.
    const withDomain = { ...types, EIP712Domain: [{ name: 'name', type: 'string' }] };
    const value = { contents: 'hello' };

    const evmSig = await plugin.signMessage({ message, privateKey: KEY, network: evm() });
    // The key is accepted without its 0x prefix, and the Core space adds nothing of its own to the
    // signed message.
    expect(await plugin.signMessage({ message, privateKey: KEY.slice(2), network: core() })).toBe(evmSig);
    expect(verifyMessage(message, evmSig)).toBe(ACCOUNT);
    // 65 bytes: r and s take 128 hex digits, then v is 1b or 1c, that is 27 or 28.
    expect(evmSig).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/);

    const typedSig = await plugin.signTypedData({ domain, types, value, privateKey: KEY, network: evm() });
    expect(await plugin.signTypedData({ domain, types: withDomain, value, privateKey: KEY, network: core() })).toBe(
      typedSig,
    );
    // Verification uses the types without the domain entry, so the signature is checked against
    // the standard hash and not just against the plugin's own output.
    expect(verifyTypedData(domain, types, value, typedSig)).toBe(ACCOUNT);
  });
});
