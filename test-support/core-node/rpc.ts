/**
 * The `ovn_` JSON-RPC methods of the local Core node, with the parameter forms a Core node
 * takes: base32 addresses of the node's own net id, epoch tags ("latest_state",
 * "latest_mined", "latest_confirmed", "latest_finalized", "latest_checkpoint", "earliest") or
 * hex epoch numbers, and 32-byte hashes. Anything else is refused with "invalid params".
 */
import { convertHexToBase32WithoutReplace, decode } from '../../packages/chain/address';
import { bufferToHex } from '../../packages/chain/hex';
import { hex, intrinsicGas, type Block, type Chain, type StoredTransaction } from './chain';
import { invalidParams, NodeError } from './errors';

/**
 * Amounts are hex quantity strings. An estimate that comes from the hook is returned exactly as
 * given, so the hook must already supply them in that form.
 */
export interface Estimate {
  gasLimit: string;
  gasUsed: string;
  storageCollateralized: string;
}

/**
 * Addresses here are base32, not hex. The index signature lets further fields through unchecked,
 * so a hook sees whatever else the caller sent.
 */
export interface CallRequest {
  from?: string;
  to?: string;
  value?: string;
  data?: string;
  [field: string]: unknown;
}

/**
 * The handlers read the optional hooks from this object on each request, so startCoreNode can
 * assign `estimate` and `call` after createRpc has run. Copying them into locals up front would
 * freeze them as undefined.
 */
export interface RpcHooks {
  chain: Chain;
  /** Hashes of blocks, receipts and transactions the node answers as missing (null). */
  hidden: { blocks: Set<string>; receipts: Set<string>; transactions: Set<string> };
  /**
   * A function rather than a value, so that a price set later shows up in the next answer.
   */
  gasPrice: () => bigint;
  /**
   * Returning undefined falls through to the built-in estimate for that request.
   */
  estimate?: (request: CallRequest) => Estimate | undefined;
  call?: (request: CallRequest, epoch: bigint) => string;
}

/**
 * Also printed in the refusal message. A tag added here without its own branch in epochParam
 * resolves to the latest epoch.
 */
const EPOCH_TAGS = [
  'latest_state',
  'latest_mined',
  'latest_confirmed',
  'latest_finalized',
  'latest_checkpoint',
  'earliest',
];
const HASH = /^0x[0-9a-fA-F]{64}$/;
/**
 * No leading zeros and at least one digit: 0x0 and 0x1a pass, 0x01 and a bare 0x do not.
 */
const QUANTITY = /^0x(0|[1-9a-fA-F][0-9a-fA-F]*)$/;
/**
 * Whole bytes only: 0x (empty) and 0x12ab pass, 0x123 does not.
 */
const DATA = /^0x([0-9a-fA-F]{2})*$/;

/**
 * Absent params count as an empty list, but null is refused because it is not an array. An
 * optional parameter left out reads as undefined in the caller, while an explicit null takes a
 * place in the list and goes on to that parameter's own check.
 */
const paramsOf = (params: unknown, min: number, max: number): unknown[] => {
  const list = params === undefined ? [] : params;
  if (!Array.isArray(list) || list.length < min || list.length > max) {
    throw invalidParams(`expected ${min === max ? min : `${min} to ${max}`} parameters`);
  }
  return list;
};

/**
 * Lower-cased because the hidden sets are filled with lower-case hashes, and a mixed-case request
 * has to match them.
 */
const hashParam = (value: unknown): string => {
  if (typeof value !== 'string' || !HASH.test(value)) throw invalidParams('expected a 32-byte hash');
  return value.toLowerCase();
};

const boolParam = (value: unknown): boolean => {
  if (typeof value !== 'boolean') throw invalidParams('expected a boolean');
  return value;
};

const quantityParam = (value: unknown, field: string): bigint => {
  if (typeof value !== 'string' || !QUANTITY.test(value)) throw invalidParams(`${field} should be a hex quantity`);
  return BigInt(value);
};

const dataParam = (value: unknown, field: string): string => {
  if (typeof value !== 'string' || !DATA.test(value)) throw invalidParams(`${field} should be 0x hex bytes`);
  return value.toLowerCase();
};

export const createRpc = (hooks: RpcHooks) => {
  const { chain } = hooks;
  const base32 = (hexAddress: string) => convertHexToBase32WithoutReplace(hexAddress, chain.netId);

  // Turns a base32 address into the lower-case hex form that the chain's balance and nonce lookups
  // are given; `base32` above is the way back for answers.
  const addressParam = (value: unknown, field = 'address'): string => {
    if (typeof value !== 'string') throw invalidParams(`${field} should be a base32 address`);
    let decoded;
    try {
      // A decoding failure is turned into invalid params; left alone, it would not be a NodeError
      // and the server's fallback would rethrow it instead of answering with an error object.
      decoded = decode(value);
    } catch {
      throw invalidParams(`${field} should be a base32 address, not ${JSON.stringify(value)}`);
    }
    if (decoded.netId !== chain.netId) {
      throw invalidParams(`${field} is an address of net id ${decoded.netId}, this node runs ${chain.netId}`);
    }
    return bufferToHex(decoded.hexAddress).toLowerCase();
  };

  // Resolves a tag or number to an epoch that exists. An omitted value means the latest epoch, as
  // do latest_state and latest_mined, while the confirmed and finalized levels come from the
  // chain, where a test may hold them back.
  const epochParam = (value: unknown): bigint => {
    if (value === undefined) return chain.epoch;
    if (typeof value === 'string' && EPOCH_TAGS.includes(value)) {
      if (value === 'earliest') return 0n;
      if (value === 'latest_confirmed') return chain.confirmed();
      if (value === 'latest_finalized' || value === 'latest_checkpoint') return chain.finalized();
      return chain.epoch;
    }
    if (typeof value === 'string' && QUANTITY.test(value)) {
      const epoch = BigInt(value);
      // With the latest epoch at 5, 0x5 is accepted and 0x6 refused. Callers rely on this bound
      // when they use the result as an index into chain.blocks.
      if (epoch > chain.epoch)
        throw invalidParams(`epoch ${value} is greater than the latest epoch ${hex(chain.epoch)}`);
      return epoch;
    }
    throw invalidParams(`expected an epoch number or one of ${EPOCH_TAGS.join(', ')}, got ${JSON.stringify(value)}`);
  };

  // Validates without converting: the same object comes back with its addresses still in base32.
  // `to` may be null, but a null `from`, `value` or `data` is refused.
  const callRequestParam = (value: unknown): CallRequest => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw invalidParams('expected a call request object');
    }
    const request = value as CallRequest;
    if (request.from !== undefined) addressParam(request.from, 'from');
    if (request.to !== undefined && request.to !== null) addressParam(request.to, 'to');
    if (request.value !== undefined) quantityParam(request.value, 'value');
    if (request.data !== undefined) dataParam(request.data, 'data');
    return request;
  };

  // Serves pooled and executed transactions alike. Until one has run, blockHash, transactionIndex
  // and status are null. For type 2, gasPrice carries maxFeePerGas, not the price finally paid,
  // which is in the receipt.
  const transactionJson = (stored: StoredTransaction) => {
    const { tx, executed } = stored;
    const common = {
      hash: tx.hash,
      nonce: hex(tx.nonce),
      blockHash: executed?.blockHash ?? null,
      transactionIndex: executed ? hex(executed.index) : null,
      from: base32(tx.from),
      to: tx.to === null ? null : base32(tx.to),
      value: hex(tx.value),
      gasPrice: hex(tx.type === 2 ? (tx.maxFeePerGas as bigint) : (tx.gasPrice as bigint)),
      gas: hex(tx.gas),
      contractCreated: null,
      data: tx.data,
      storageLimit: hex(tx.storageLimit),
      epochHeight: hex(tx.epochHeight),
      chainId: hex(tx.chainId),
      status: executed ? executed.outcome.outcomeStatus : null,
      type: hex(tx.type),
      v: hex(tx.v),
      r: tx.r,
      s: tx.s,
    };
    if (tx.type !== 2) return common;
    return {
      ...common,
      maxFeePerGas: hex(tx.maxFeePerGas as bigint),
      maxPriorityFeePerGas: hex(tx.maxPriorityFeePerGas as bigint),
      accessList: tx.accessList,
      yParity: hex(tx.v),
    };
  };

  const receiptJson = (stored: StoredTransaction) => {
    const { tx, executed } = stored;
    // A transaction still in the pool has no receipt yet, so the answer is null, the same as for
    // an unknown hash.
    if (!executed) return null;
    // burntGasFee is gasUsed times the base fee of the block at that epoch, with a null base fee
    // counted as zero: 21000 gas at 1000000000 drip burns 21000000000000 drip.
    return {
      type: hex(tx.type),
      transactionHash: tx.hash,
      index: hex(executed.index),
      blockHash: executed.blockHash,
      epochNumber: hex(executed.epochNumber),
      from: base32(tx.from),
      to: tx.to === null ? null : base32(tx.to),
      gasUsed: hex(executed.gasUsed),
      gasFee: hex(executed.gasFee),
      effectiveGasPrice: hex(executed.effectiveGasPrice),
      burntGasFee: hex(executed.gasUsed * (chain.blocks[Number(executed.epochNumber)].baseFeePerGas ?? 0n)),
      gasCoveredBySponsor: false,
      storageCollateralized: '0x0',
      storageCoveredBySponsor: false,
      storageReleased: [],
      contractCreated: null,
      stateRoot: `0x${'00'.repeat(32)}`,
      logsBloom: `0x${'00'.repeat(256)}`,
      logs: [],
      outcomeStatus: executed.outcome.outcomeStatus,
      txExecErrorMsg: executed.outcome.txExecErrorMsg,
      space: 'native',
    };
  };

  const blockJson = (block: Block, full: boolean) => {
    // Checked here so that a hidden block is missing whether it is asked for by epoch or by hash.
    if (hooks.hidden.blocks.has(block.hash)) return null;
    // Height, epoch number and block number are equal because chain.blocks is indexed by epoch.
    // Size is a flat 110 per transaction, so three give 330. Full transactions are built without
    // consulting the hidden set, so hiding one affects only its lookup by hash.
    const json: Record<string, unknown> = {
      hash: block.hash,
      parentHash: block.parentHash,
      height: hex(block.epochNumber),
      epochNumber: hex(block.epochNumber),
      blockNumber: hex(block.epochNumber),
      miner: base32(`0x1${'0'.repeat(39)}`),
      timestamp: hex(block.timestamp),
      gasLimit: hex(30_000_000),
      gasUsed: hex(block.gasUsed),
      difficulty: '0x1',
      powQuality: '0x1',
      nonce: '0x0',
      size: hex(block.transactions.length * 110),
      blame: '0x0',
      adaptive: false,
      refereeHashes: [],
      custom: [],
      posReference: null,
      transactionsRoot: `0x${'00'.repeat(32)}`,
      deferredStateRoot: `0x${'00'.repeat(32)}`,
      deferredReceiptsRoot: `0x${'00'.repeat(32)}`,
      deferredLogsBloomHash: `0x${'00'.repeat(32)}`,
      transactions: full
        ? block.transactions.map((hash) => transactionJson(chain.transactions.get(hash)!))
        : block.transactions,
    };
    // The field is left out altogether, not set to null, when the block has no base fee.
    if (block.baseFeePerGas !== null) json.baseFeePerGas = hex(block.baseFeePerGas);
    return json;
  };

  // Keyed by the exact method name, which startCoreNode's `rpc` looks up. A handler throws to
  // refuse a request, and returns null for something not found.
  const handlers: Record<string, (params: unknown) => unknown> = {
    ovn_epochNumber: (params) => hex(epochParam(paramsOf(params, 0, 1)[0])),

    ovn_gasPrice: (params) => {
      paramsOf(params, 0, 0);
      return hex(hooks.gasPrice());
    },

    ovn_getStatus: (params) => {
      paramsOf(params, 0, 0);
      // One net id feeds three fields; the ethereum space id is that plus 70, so net id 1 reports
      // 71 (0x47). The checkpoint and finalized levels are the same value.
      return {
        bestHash: chain.blocks[chain.blocks.length - 1].hash,
        chainId: hex(chain.netId),
        ethereumSpaceChainId: hex(chain.netId + 70),
        networkId: hex(chain.netId),
        epochNumber: hex(chain.epoch),
        blockNumber: hex(chain.epoch),
        pendingTxNumber: hex(chain.pendingCount()),
        latestCheckpoint: hex(chain.finalized()),
        latestConfirmed: hex(chain.confirmed()),
        latestState: hex(chain.epoch),
        latestFinalized: hex(chain.finalized()),
      };
    },

    ovn_getNextNonce: (params) => {
      const [address, tag] = paramsOf(params, 1, 2);
      return hex(chain.nonceAt(addressParam(address), epochParam(tag)));
    },

    ovn_getBalance: (params) => {
      const [address, tag] = paramsOf(params, 1, 2);
      return hex(chain.balanceAt(addressParam(address), epochParam(tag)));
    },

    ovn_getBlockByEpochNumber: (params) => {
      const [epoch, full] = paramsOf(params, 2, 2);
      const includeTransactions = boolParam(full);
      // The epoch is already bounded by epochParam, so the index lands on an existing block.
      return blockJson(chain.blocks[Number(epochParam(epoch))], includeTransactions);
    },

    ovn_getBlockByHash: (params) => {
      const [hash, full] = paramsOf(params, 2, 2);
      const block = chain.blockByHash(hashParam(hash));
      // Checked before the null answer, so a flag that is not a boolean is an error even when the
      // block is unknown.
      const includeTransactions = boolParam(full);
      return block ? blockJson(block, includeTransactions) : null;
    },

    ovn_getTransactionByHash: (params) => {
      const hash = hashParam(paramsOf(params, 1, 1)[0]);
      const stored = chain.transactions.get(hash);
      return stored && !hooks.hidden.transactions.has(hash) ? transactionJson(stored) : null;
    },

    ovn_getTransactionReceipt: (params) => {
      const hash = hashParam(paramsOf(params, 1, 1)[0]);
      const stored = chain.transactions.get(hash);
      // Receipts and transactions are hidden separately: a test can show a transaction as executed
      // while its receipt is still missing.
      return stored && !hooks.hidden.receipts.has(hash) ? receiptJson(stored) : null;
    },

    ovn_sendRawTransaction: (params) => chain.submit(dataParam(paramsOf(params, 1, 1)[0], 'raw transaction')),

    ovn_estimateGasAndCollateral: (params) => {
      const [request, tag] = paramsOf(params, 1, 2);
      const call = callRequestParam(request);
      // Called only to refuse a bad tag; the balance check below uses the latest state whatever
      // epoch was asked for.
      epochParam(tag);
      // Runs before the balance check, so a scripted estimate is returned even for a sender
      // without funds.
      const scripted = hooks.estimate?.(call);
      if (scripted) return scripted;
      if (call.from !== undefined) {
        const balance = chain.balanceAt(addressParam(call.from));
        const value = call.value === undefined ? 0n : BigInt(call.value);
        // Compares the value alone, without gas: with a balance of 100, sending 100 passes and 101
        // fails. A request without `from` skips this.
        if (value > balance) {
          throw new NodeError(
            -32015,
            `Can not estimate: transaction execution failed, out of balance, needs ${value} but account balance is ${balance}`,
          );
        }
      }
      // Missing data is priced as empty bytes. The limit equals the gas used, with no margin
      // added.
      const gas = hex(intrinsicGas(call.data ?? '0x'));
      return { gasLimit: gas, gasUsed: gas, storageCollateralized: '0x0' };
    },

    ovn_call: (params) => {
      const [request, tag] = paramsOf(params, 1, 2);
      const call = callRequestParam(request);
      const epoch = epochParam(tag);
      // Comes after the parameter checks, so a malformed request gets invalid params even when no
      // hook is set.
      if (!hooks.call) throw new NodeError(-32000, 'ovn_call is not served by this node unless a test sets onCall');
      return hooks.call(call, epoch);
    },
  };

  return { handlers, transactionJson, receiptJson };
};
