// The Transaction plugin on the local dev node behind the counting proxy: node requests and time
// of `estimate` for a transfer and for a contract call, and of sign plus send; and the time of a
// Core-space `signTransaction` beside a bare keccak256 plus secp256k1 signature of the same bytes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const RUNS = 30;
const SIGN_ROUNDS = 500;

/**
 * With 30 runs the index is 15, the upper of the two middle values; they are not averaged, so a
 * request count stays a whole number.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function benchTransaction(): Promise<void> {
  // The process-wide store opens in the data folder when it is first loaded.
  process.env.NYVO_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-bench-'));
  // These modules are imported here and not at the top because static imports run before the
  // function body, when the data folder would not be set yet.
  const { Interface, keccak256, SigningKey } = await import('ethers');
  const { convertHexToBase32, convertHexToBase32WithoutReplace, serializeUnsignedOvnTransaction } =
    await import('@nyvo/chain');
  const { startEvmNode } = await import('../test-support/evm-node');
  const { startRpcProxy } = await import('../test-support/rpc-proxy');
  const { startCoreNode } = await import('../test-support/core-node');
  const { transactionPlugin: plugin } = await import('../packages/core/plugins/Transaction');

  const node = await startEvmNode({ chainId: 71 });
  const proxy = await startRpcProxy(node.url);
  const coreNode = await startCoreNode({ netId: 1 });
  try {
    const network = { networkType: 'Ethereum', endpoint: proxy.url, gasBuffer: 1, netId: 71, chainId: '0x47' };
    const token = await node.deploy('ERC20Mock', ['Token', 'TKN', 18]);
    const [sender, receiver] = node.accounts;
    // A zero amount lets the transfer be estimated although no tokens are minted to the sender
    // here. The same call data serves the Core-space contract estimate further down.
    const transferData = new Interface(['function transfer(address to, uint256 amount)']).encodeFunctionData(
      'transfer',
      [receiver.address, 0n],
    );

    // Runs the action one at a time and prints the median time and request count. The peer must be
    // the counter that the action's network talks to: the proxy by default, the Core-space node
    // for calls on that network.
    const measure = async (label: string, run: (i: number) => Promise<unknown>, peer: { count(): number } = proxy) => {
      await run(-1); // warm: the contract check is remembered after its first answer
      const times: number[] = [];
      const requests: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // The counter is never reset; each sample is the difference around one run, so the
        // deployment and earlier measurements do not leak in.
        const before = peer.count();
        const start = performance.now();
        await run(i);
        times.push(performance.now() - start);
        requests.push(peer.count() - before);
      }
      console.log(
        `${label.padEnd(34)} ${String(median(requests)).padStart(3)} requests ${median(times).toFixed(2).padStart(8)} ms`,
      );
    };

    console.log(`median of ${RUNS} runs, dev node at chain 71 behind the proxy`);
    await measure('estimate, transfer to an account', () =>
      plugin.estimate({ tx: { from: sender.address, to: receiver.address, value: '0x1' }, network }),
    );
    await measure('estimate, contract call', () =>
      plugin.estimate({ tx: { from: sender.address, to: token, value: '0x0', data: transferData }, network }),
    );
    // The nonce is read once and then counted up locally, so no sample contains a nonce request.
    // The warm run uses the value n read here, and the 30 timed runs use n + 1 to n + 30.
    let nonce = Number(await plugin.getTransactionCount({ network, addressValue: sender.address }));
    await measure('sign + send (type 2 transfer)', async () => {
      // Gas and fees are fixed so that no estimate is needed: 0x5208 is 21,000 gas, the cost of a
      // plain transfer, with a fee cap of 10 gwei and a tip of 1 gwei.
      const tx = {
        to: receiver.address,
        value: '0x1',
        data: '0x',
        chainId: '0x47',
        gasLimit: '0x5208',
        nonce: nonce++,
        type: 2,
        maxFeePerGas: '0x2540be400',
        maxPriorityFeePerGas: '0x3b9aca00',
      };
      const txRaw = await plugin.signTransaction({ network, privateKey: sender.privateKey, tx });
      return plugin.sendRawTransaction({ network, txRaw });
    });

    const core = { networkType: 'Orvane', endpoint: coreNode.url, gasBuffer: 1, netId: 1, chainId: '0x1' };
    const [coreSender, coreReceiver] = coreNode.accounts;
    const contract = convertHexToBase32WithoutReplace('0x8a2b3c4d5e6f708192a3b4c5d6e7f80910111213', 1);
    console.log('Core-space node at net id 1');
    await measure(
      'estimate, transfer to an account',
      () =>
        plugin.estimate({ tx: { from: coreSender.address, to: coreReceiver.address, value: '0x1' }, network: core }),
      coreNode,
    );
    await measure(
      'estimate, contract call',
      () =>
        plugin.estimate({
          tx: { from: coreSender.address, to: contract, value: '0x0', data: transferData },
          network: core,
        }),
      coreNode,
    );
    let coreNonce = Number(await plugin.getTransactionCount({ network: core, addressValue: coreSender.address }));
    // Read once, outside the timed runs, and signed into every transaction below, so the samples
    // hold no block-number request.
    const epochHeight = await plugin.getBlockNumber(core);
    await measure(
      'sign + send (type 2 transfer)',
      async () => {
        const tx = {
          to: coreReceiver.address,
          value: '0x1',
          data: '0x',
          chainId: '0x1',
          gasLimit: '0x5208',
          storageLimit: '0x0',
          nonce: coreNonce++,
          type: 2,
          maxFeePerGas: '0x2540be400',
          maxPriorityFeePerGas: '0x3b9aca00',
        };
        const txRaw = await plugin.signTransaction({
          network: core,
          privateKey: coreSender.privateKey,
          tx,
          epochHeight,
        });
        return plugin.sendRawTransaction({ network: core, txRaw });
      },
      coreNode,
    );

    // Core-space signing alone, no node involved.
    const to = convertHexToBase32('0x1b0e1a9a2b3a58c4b4b8bd4c4b1ee79f8a6e1d0b', 1);
    // Holds the same values as the serialized transaction below, in hex: 0xde0b6b3a7640000 is
    // 10^18, 0x5208 is 21000 and 0x3b9aca00 is 10^9. Change both together, or the two timings no
    // longer cover the same transaction.
    const record = {
      to,
      value: '0xde0b6b3a7640000',
      data: '0x',
      chainId: '0x1',
      gasLimit: '0x5208',
      storageLimit: '0x0',
      gasPrice: '0x3b9aca00',
      type: 0,
      nonce: 1,
    };
    const key = new SigningKey(sender.privateKey);
    // Serialized once, before any timing, so the bare loop only hashes and signs. What the plugin
    // does beyond that shows up in the ratio.
    const unsigned = serializeUnsignedOvnTransaction({
      to,
      value: '1000000000000000000',
      gas: '21000',
      gasPrice: '1000000000',
      storageLimit: '0',
      chainId: '0x1',
      nonce: 1,
      epochHeight: '0x10',
      data: '0x',
    });
    // Gives the mean per round, not a median, since a single signature is short next to timer
    // noise: 250 ms over 500 rounds is 0.5 ms. One call runs first, untimed. Both sides are
    // awaited the same way, so that cost falls on each.
    const timeOf = async (run: () => unknown) => {
      await run();
      const start = performance.now();
      for (let i = 0; i < SIGN_ROUNDS; i++) await run();
      return (performance.now() - start) / SIGN_ROUNDS;
    };
    const plugged = await timeOf(() =>
      plugin.signTransaction({ network: core, privateKey: sender.privateKey, tx: record, epochHeight: '0x10' }),
    );
    const bare = await timeOf(() => key.sign(keccak256(unsigned)));
    console.log(
      `Core-space signTransaction ${plugged.toFixed(3)} ms, bare keccak256 + secp256k1 ${bare.toFixed(3)} ms, ratio ${(plugged / bare).toFixed(2)} (${SIGN_ROUNDS} rounds)`,
    );
  } finally {
    // The proxy stops before the dev node it forwards to.
    await coreNode.stop();
    await proxy.stop();
    await node.stop();
  }
}
