// The pending status poller with 200 pending transactions of one address on the hardhat dev
// node, reached through the counting rpc proxy: per cycle, the node requests (batch elements
// and HTTP posts), the time, and the database batches written. First while all 200 wait in the
// mempool (each cycle checks the lowest nonce and finds it pending), then after one block mined
// them all (each cycle moves the lowest nonce on, and the next cycle starts at once).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import logger from '@nozbe/watermelondb/utils/common/logger';

const TX_COUNT = 200;
const PENDING_CYCLES = 20;

export default async function main(): Promise<void> {
  logger.silence();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-bench-tracker-'));
  process.env.NYVO_DATA_DIR ??= dir;
  const log = console.log;
  const error = console.error;
  // The poller narrates every cycle.
  console.log = () => {};
  console.error = () => {};

  const { ChainType, NetworkType } = await import('../packages/chain');
  const { startEvmNode } = await import('../test-support/evm-node');
  const { startRpcProxy } = await import('../test-support/rpc-proxy');
  const db = await import('../packages/core/database');
  const { getDatabase } = await import('../packages/core/database/instance');
  const { prepareTestTx } = await import('../packages/core/database/models/Tx/fixtures');
  const { transactionPlugin } = await import('../packages/core/plugins/Transaction');
  const { Polling } = await import('../packages/core/plugins/TxTracker/Polling');
  const { TxStatus } = db;

  const node = await startEvmNode({ chainId: 71, automine: false });
  const proxy = await startRpcProxy(node.url);
  proxy.setBlockTag('safe', 0);
  proxy.setBlockTag('finalized', 0);
  try {
    // One EVM network on the proxy, with one selected account whose address is the node's first.
    const database = getDatabase();
    const saveBatch = (...list: Parameters<typeof database.batch>) => database.write(() => database.batch(...list));
    const hdPath = db.createHdPath({ name: 'eth-default', value: "m/44'/60'/0'/0" }, true);
    const network = db.createNetwork(
      {
        name: 'Bench',
        endpoint: proxy.url,
        endpointsList: [{ endpoint: proxy.url, type: db.NetworkEndpointType.Inner }],
        netId: 71,
        chainId: '0x47',
        gasBuffer: 1,
        networkType: NetworkType.Ethereum,
        chainType: ChainType.Testnet,
        builtin: true,
        selected: true,
        hdPath,
      },
      true,
    );
    const assetRule = db.createAssetRule({ name: 'default-rule', index: 0, network }, true);
    const vault = db.createVault(
      {
        type: db.VaultType.PublicAddress,
        device: 'bench',
        data: null,
        isBackup: true,
        source: db.VaultSourceType.CREATE_BY_WALLET,
      },
      true,
    );
    const group = db.createAccountGroup({ nickname: 'Bench', hidden: false, vault }, true);
    const account = db.createAccount(
      { index: 0, nickname: 'Account - 1', hidden: false, selected: true, accountGroup: group },
      true,
    );
    const address = db.createAddress({ hex: node.accounts[0].address, network, account, assetRule }, true);
    await saveBatch(hdPath, network, assetRule, vault, group, account, address);

    // 200 signed transfers in the node's mempool, stored as PENDING records.
    // Sent straight to the node, so that the proxy counts only what the poller asks.
    const direct = { networkType: 'Ethereum', endpoint: node.url, netId: 71, chainId: '0x47' };
    const records = [];
    for (let nonce = 0; nonce < TX_COUNT; nonce += 1) {
      const tx = {
        type: 2,
        chainId: 71,
        nonce,
        to: node.accounts[1].address,
        value: '0x1',
        gasLimit: '0x5208',
        maxFeePerGas: '0x77359400',
        maxPriorityFeePerGas: '0x77359400',
      };
      const txRaw = await transactionPlugin.signTransaction({
        network: direct,
        privateKey: node.accounts[0].privateKey,
        tx,
      });
      const hash = await transactionPlugin.sendRawTransaction({ network: direct, txRaw });
      const prepared = prepareTestTx(address, {
        hash,
        raw: txRaw,
        nonce,
        payload: { type: undefined, gasPrice: undefined, data: undefined, to: tx.to, value: tx.value, chainId: '0x47' },
        extra: { simple: true },
      });
      records.push(...prepared.records);
    }
    await saveBatch(...records);

    const batch = database.batch.bind(database);
    let batches = 0;
    database.batch = ((...args: Parameters<typeof batch>) => {
      batches += 1;
      return batch(...args);
    }) as typeof database.batch;

    const polling = new Polling({
      key: 'pending',
      inStatuses: [TxStatus.DISCARDED, TxStatus.PENDING],
      pollingInterval: 1e9,
      startNextPollingImmediately: (status) => status !== TxStatus.DISCARDED && status !== TxStatus.PENDING,
    });
    polling.address = address;

    const row = (label: string, cycles: number, ms: number, elements: number, posts: number, written: number) =>
      log(
        `${label.padEnd(44)} ${(ms / cycles).toFixed(2).padStart(8)} ms/cycle ${(elements / cycles)
          .toFixed(1)
          .padStart(5)} requests/cycle ${(posts / cycles).toFixed(1).padStart(5)} posts/cycle ${(written / cycles)
          .toFixed(2)
          .padStart(5)} batches/cycle`,
      );

    // Still pending: each cycle is timed on its own.
    let start = performance.now();
    for (let i = 0; i < PENDING_CYCLES; i += 1) await polling._polling();
    row(
      `${TX_COUNT} pending, lowest nonce still pending`,
      PENDING_CYCLES,
      performance.now() - start,
      proxy.count(),
      proxy.httpCount(),
      batches,
    );

    // One block mines them all: every cycle executes the lowest nonce and starts the next.
    await node.mine();
    proxy.reset();
    proxy.setBlockTag('safe', 0);
    proxy.setBlockTag('finalized', 0);
    batches = 0;
    const cyclesBefore = polling.cycles;
    start = performance.now();
    polling.startup(address);
    while (polling.state !== 'stopped') await new Promise((resolve) => setImmediate(resolve));
    const cycles = polling.cycles - cyclesBefore;
    row(
      `${TX_COUNT} mined, one execution per cycle`,
      cycles,
      performance.now() - start,
      proxy.count(),
      proxy.httpCount(),
      batches,
    );
    log(`  (${cycles} cycles, the last one finding the group empty)`);
    polling.cleanup();
  } finally {
    console.log = log;
    console.error = error;
    await proxy.stop();
    await node.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
