// Node requests of one send, from opening Send to the "Transaction Submitted" notice, for a native
// transfer and for a token, on the EVM dev node (behind the counting proxy) and on our Core-space
// node. The steps call what the screens call, in their order: the receiver check (contract
// question), the amount step's silent maximum, the fee sheet's first cycle (estimate and nonce),
// the epoch height (Core space), signing, and sending. The trackers' own polls are not counted.
import { performance } from 'node:perf_hooks';

const RUNS = 10;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function benchSend(): Promise<void> {
  const { convertHexToBase32WithoutReplace } = await import('@nyvo/chain');
  const { Methods } = await import('../packages/core/methods');
  const { transactionPlugin } = await import('../packages/core/plugins/Transaction');
  const { AssetType } = await import('../packages/core/database');
  const { startEvmNode } = await import('../test-support/evm-node');
  const { startRpcProxy } = await import('../test-support/rpc-proxy');
  const { startCoreNode } = await import('../test-support/core-node');
  const { checkReceiver } = await import('../packages/ui-new/pages/SendTransaction/Step1/checkReceiver');
  const { estimateMax } = await import('../packages/ui-new/pages/SendTransaction/amount/estimateMax');
  const { buildDraftTx } = await import('../packages/ui-new/pages/SendTransaction/Step4/draftTx');
  const { buildTransaction } = await import('../packages/ui-new/pages/SendTransaction/Step4/buildTransaction');
  const { toPolledGasEstimate } = await import('../packages/ui-new/pages/GasFee/polledEstimate');

  const evmNode = await startEvmNode({ chainId: 71 });
  const proxy = await startRpcProxy(evmNode.url);
  const coreNode = await startCoreNode({ netId: 1 });
  try {
    const evm = { networkType: 'Ethereum', endpoint: proxy.url, gasBuffer: 1, netId: 71, chainId: '0x47' };
    const core = { networkType: 'Orvane', endpoint: coreNode.url, gasBuffer: 1, netId: 1, chainId: '0x1' };
    const evmToken = await evmNode.deploy('ERC20Mock', ['Token', 'TKN', 18]);
    await evmNode.send(evmToken, ['function mint(address to, uint256 amount)'], 'mint', [
      evmNode.accounts[0].address,
      10n ** 24n,
    ]);
    // The Core-space node runs plain transfers only: a token call is estimated and sent, not run.
    const coreToken = convertHexToBase32WithoutReplace('0x8a2b3c4d5e6f708192a3b4c5d6e7f80910111213', 1);

    type Side = {
      label: string;
      network: typeof evm;
      count(): number;
      sender: { address: string; privateKey: string };
      receiver: string;
      token: string;
    };
    const sides: Side[] = [
      {
        label: 'EVM dev node',
        network: evm,
        count: () => proxy.count(),
        sender: evmNode.accounts[0],
        receiver: evmNode.accounts[1].address,
        token: evmToken,
      },
      {
        label: 'Core-space node',
        network: core,
        count: () => coreNode.count(),
        sender: coreNode.accounts[0],
        receiver: coreNode.accounts[1].address,
        token: coreToken,
      },
    ];

    console.log(`median of ${RUNS} sends each; the contract question is asked anew every run`);
    for (const side of sides) {
      for (const kind of ['native', 'token'] as const) {
        const requests: number[] = [];
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const receiver = side.receiver;
          // Our Core-space node keeps a token call pooled (it runs plain transfers only), so each
          // such run sends from an account of its own.
          const sender =
            side.network.networkType === 'Orvane' && kind === 'token' ? coreNode.accounts[2 + (run % 8)] : side.sender;
          const asset =
            kind === 'native'
              ? { type: AssetType.Native, decimals: 18, balance: (10n ** 21n).toString() }
              : { type: AssetType.ERC20, decimals: 18, contractAddress: side.token, balance: (10n ** 21n).toString() };
          const before = side.count();
          const start = performance.now();
          // Step 1: the receiver check asks whether an unknown valid address is a contract.
          await checkReceiver(`${receiver}`, {
            network: side.network,
            accounts: [],
            recently: [],
            checkIsValidAddress: (params) => Methods.checkIsValidAddress(params as never) as boolean,
            checkIsContractAddress: (params) =>
              // A new endpoint text per run, so the remembered answer of the last run does not count.
              Methods.checkIsContractAddress({
                ...params,
                endpoint: `${params.endpoint}?run=${run}`,
              } as never) as Promise<boolean>,
          });
          // Step 3: the silent maximum on opening.
          await estimateMax({
            asset,
            targetAddress: receiver,
            fromAddress: sender.address,
            estimate: (tx) => transactionPlugin.estimate({ tx, network: side.network }),
          });
          // Step 4: the fee sheet's first cycle, then the Send action.
          const draft = buildDraftTx({
            asset,
            recipientAddress: receiver,
            value: '0xde0b6b3a7640000',
            fromAddress: sender.address,
            chainId: side.network.chainId,
            networkType: side.network.networkType,
          });
          const [estimate, nonce] = await Promise.all([
            transactionPlugin.estimate({ tx: draft, network: side.network }),
            transactionPlugin.getTransactionCount({ network: side.network, addressValue: sender.address }),
          ]);
          const polled = toPolledGasEstimate(estimate, nonce, side.network);
          const levels = polled.estimateOf1559 ?? polled.estimate!;
          const advance = { gasLimit: polled.gasLimit, storageLimit: polled.storageLimit, nonce: polled.nonce };
          const tx = buildTransaction(draft, {
            gasSetting: { ...levels.medium, level: 'medium' },
            advanceSetting: advance,
            estimateAdvanceSetting: advance,
            estimateCurrentGasPrice: polled.gasPrice,
          });
          // The epoch height on the Core space (the block-number tracker's cache often answers it).
          const epochHeight =
            side.network.networkType === 'Orvane' ? await transactionPlugin.getBlockNumber(side.network) : '';
          const txRaw = await transactionPlugin.signTransaction({
            network: side.network,
            tx,
            privateKey: sender.privateKey,
            epochHeight,
          });
          await transactionPlugin.sendRawTransaction({ txRaw, network: side.network });
          times.push(performance.now() - start);
          requests.push(side.count() - before);
        }
        console.log(
          `${side.label.padEnd(16)} ${kind.padEnd(7)} ${String(median(requests)).padStart(3)} node requests ${median(times).toFixed(1).padStart(8)} ms`,
        );
      }
    }
  } finally {
    await proxy.stop();
    await evmNode.stop();
    await coreNode.stop();
  }
}
