// Card signatures against the hardhat dev node at chain 71: a transaction signed on the emulated
// card is mined from the card's address, and messages and typed data recover to it.
import { createKORDEmulator } from '@nyvo/platform';
import { hexlify, randomBytes, Transaction, TypedDataEncoder, verifyMessage, verifyTypedData, Wallet } from 'ethers';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { transactionPlugin, type TransactionNetwork } from '../Transaction';
import { createKORDBridge } from './bridge';
import { KORDPluginClass } from './index';
import { permitTypedData } from '../Transaction/typedDataFixture';

// A dev node starts and deploys in well under a second alone, but a full parallel run can slow
// it past Jest's default 5 s.
jest.setTimeout(30_000);

let node: EvmNode;
let network: TransactionNetwork;
const cardKey = hexlify(randomBytes(32));
const cardAddress = new Wallet(cardKey).address;
const { module, controls } = createKORDEmulator();
const plugin = new KORDPluginClass(createKORDBridge(module));

beforeAll(async () => {
  node = await startEvmNode({ chainId: 71 });
  network = { networkType: 'Ethereum', endpoint: node.url, gasBuffer: 1, netId: 71, chainId: '0x47' };
  controls.insertKey({ slot: 2, privateKey: cardKey });
  await node.rpc('hardhat_setBalance', [cardAddress, '0x56bc75e2d63100000']); // 100 ether
});
afterAll(() => node.stop());

test.each([
  [2, '0x'],
  [0, ''], // an empty data text is no data
])('a type-%i transaction signed on the card is mined with the card address as sender', async (type, data) => {
  const to = node.accounts[1].address;
  const { gasLimit, estimateOf1559 } = await transactionPlugin.estimate({ tx: { from: cardAddress, to }, network });
  const level = estimateOf1559!.high;
  const nonce = Number(await transactionPlugin.getTransactionCount({ network, addressValue: cardAddress }));
  const fees =
    type === 2
      ? { maxFeePerGas: level.suggestedMaxFeePerGas, maxPriorityFeePerGas: level.suggestedMaxPriorityFeePerGas }
      : { gasPrice: level.suggestedMaxFeePerGas };
  const tx = { from: cardAddress, to, value: '0x2a', data, chainId: '0x47', gasLimit, nonce, type, ...fees };

  const [pending] = await plugin.signTransaction(cardAddress, tx);
  const raw = await pending;
  expect(Transaction.from(raw)).toMatchObject({ type, from: cardAddress, chainId: 71n, nonce });
  // The card's signature is the one the same key gives in software.
  expect(raw).toBe(await transactionPlugin.signTransaction({ network, privateKey: cardKey, tx }));

  const hash = await transactionPlugin.sendRawTransaction({ network, txRaw: raw });
  const receipt = await node.rpc('eth_getTransactionReceipt', [hash]);
  expect(receipt).toMatchObject({ status: '0x1', from: cardAddress.toLowerCase(), type: `0x${type}` });
});

test('a personal message and typed data signed on the card recover to the card address', async () => {
  const message = 'Nyvo sign-in: 7f3a';
  const [pendingMessage] = await plugin.signMessage(message, cardAddress);
  const signature = (await pendingMessage).serialized;
  expect(verifyMessage(message, signature)).toBe(cardAddress);
  expect(signature).toBe(await transactionPlugin.signMessage({ message, privateKey: cardKey, network }));

  const { domain, types, value } = permitTypedData(cardAddress, node.helpers.multicall);
  const [pendingTyped] = await plugin.signTypedData(domain, types, value, cardAddress);
  const typed = (await pendingTyped).serialized;
  const { EIP712Domain: _, ...own } = types;
  expect(verifyTypedData(domain, own, value, typed)).toBe(cardAddress);
  expect(types.EIP712Domain).toHaveLength(4); // the caller's types are left as they were
  expect(TypedDataEncoder.hash(domain, own, value)).toBe(controls.calls.at(-1)!.args[0]);
});
