// Node requests of the fee sheets on the local dev nodes: one cycle of the fee poll (estimate and
// next nonce, as the poll runs them) for a transfer on the EVM dev node behind the counting proxy
// and on the Core-space node, and one speed-up from the sheet's opening to its send (the first
// poll cycle, then the submit's epoch look-up, signature record block number and send, in the
// sheet's order). The block-number tracker is not running here, so its look-ups reach the node.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const RUNS = 10;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function benchFees(): Promise<void> {
  process.env.NYVO_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-bench-'));
  const { startEvmNode } = await import('../test-support/evm-node');
  const { startRpcProxy } = await import('../test-support/rpc-proxy');
  const { startCoreNode } = await import('../test-support/core-node');
  const { transactionPlugin: plugin } = await import('../packages/core/plugins/Transaction');
  const { toPolledGasEstimate } = await import('../packages/ui-new/pages/GasFee/polledEstimate');
  const { createGasSetting } = await import('../packages/ui-new/pages/SpeedUp/createGasSetting');

  const node = await startEvmNode({ chainId: 71 });
  const proxy = await startRpcProxy(node.url);
  const coreNode = await startCoreNode({ netId: 1 });
  try {
    const evm = { networkType: 'Ethereum', endpoint: proxy.url, gasBuffer: 1, netId: 71, chainId: '0x47' };
    const core = { networkType: 'Orvane', endpoint: coreNode.url, gasBuffer: 1, netId: 1, chainId: '0x1' };
    const [sender, receiver] = node.accounts;
    const [coreSender, coreReceiver] = coreNode.accounts;

    /** One cycle of the fee poll: the estimate and the next nonce in parallel. */
    const cycle = async (network: typeof evm, from: string, to: string) => {
      const [estimate, nonce] = await Promise.all([
        plugin.estimate({ tx: { from, to, value: '0x1', data: '0x' }, network }),
        plugin.getTransactionCount({ network, addressValue: from }),
      ]);
      return toPolledGasEstimate(estimate, nonce, network);
    };

    const measure = async <T>(
      label: string,
      peer: { count(): number },
      run: (prepared: T) => Promise<unknown>,
      prepare: () => Promise<T> = async () => undefined as T,
    ) => {
      await run(await prepare());
      const requests: number[] = [];
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const prepared = await prepare();
        const before = peer.count();
        const start = performance.now();
        await run(prepared);
        times.push(performance.now() - start);
        requests.push(peer.count() - before);
      }
      console.log(
        `${label.padEnd(42)} ${String(median(requests)).padStart(3)} requests ${median(times).toFixed(2).padStart(8)} ms`,
      );
    };

    console.log(`median of ${RUNS} runs`);
    await measure('fee poll cycle, EVM dev node', proxy, () => cycle(evm, sender.address, receiver.address));
    await measure('fee poll cycle, Core-space node', coreNode, () =>
      cycle(core, coreSender.address, coreReceiver.address),
    );

    // Speed-up, EVM: a pending legacy transfer at 1 Gwei (sent outside the count) replaced at
    // x1.1 of its own fee.
    await node.setAutomine(false);
    const evmPending = async () => {
      const nonce = Number(await node.rpc('eth_getTransactionCount', [sender.address, 'pending']));
      const base = {
        to: receiver.address,
        value: '0x1',
        data: '0x',
        chainId: '0x47',
        gasLimit: '0x5208',
        nonce,
        type: 0,
      };
      const tx = { ...base, gasPrice: '0x3b9aca00' };
      await node.rpc('eth_sendRawTransaction', [
        await plugin.signTransaction({ network: evm, privateKey: sender.privateKey, tx }),
      ]);
      return base;
    };
    await measure(
      'speed-up, open to sent, EVM dev node',
      proxy,
      async (base) => {
        const estimate = await cycle(evm, sender.address, receiver.address);
        const fee = createGasSetting({ gasPrice: '0x3b9aca00' }, '1.1', estimate.gasPrice)!;
        await plugin.getBlockNumber(evm); // the signature record's block number
        const tx = { ...base, gasPrice: fee.suggestedGasPrice };
        const txRaw = await plugin.signTransaction({ network: evm, privateKey: sender.privateKey, tx });
        await plugin.sendRawTransaction({ network: evm, txRaw });
        await node.mine();
      },
      evmPending,
    );
    await node.setAutomine(true);

    // Speed-up, Core space: the same, with the epoch height checked against the current epoch.
    const corePending = async () => {
      const nonce = Number(await coreNode.rpc('ovn_getNextNonce', [coreSender.address]));
      const epochHeight = coreNode.epochNumber();
      const base = {
        to: coreReceiver.address,
        value: '0x1',
        data: '0x',
        chainId: '0x1',
        gasLimit: '0x5208',
        storageLimit: '0x0',
        nonce,
        type: 0,
      };
      const tx = { ...base, gasPrice: '0x3b9aca00' };
      const raw = await plugin.signTransaction({ network: core, privateKey: coreSender.privateKey, tx, epochHeight });
      await coreNode.rpc('ovn_sendRawTransaction', [raw]);
      return base;
    };
    await measure(
      'speed-up, open to sent, Core-space node',
      coreNode,
      async (base) => {
        const estimate = await cycle(core, coreSender.address, coreReceiver.address);
        const fee = createGasSetting({ gasPrice: '0x3b9aca00' }, '1.1', estimate.gasPrice)!;
        const epochHeight = await plugin.getBlockNumber(core); // the epoch check
        await plugin.getBlockNumber(core); // the signature record's epoch number
        const tx = { ...base, gasPrice: fee.suggestedGasPrice };
        const txRaw = await plugin.signTransaction({
          network: core,
          privateKey: coreSender.privateKey,
          tx,
          epochHeight,
        });
        await plugin.sendRawTransaction({ network: core, txRaw });
        coreNode.advanceEpoch();
      },
      corePending,
    );
  } finally {
    await coreNode.stop();
    await proxy.stop();
    await node.stop();
  }
}
