/**
 * The Core-space chain model behind the local node: accounts with balances and nonces, a
 * transaction pool, one block per epoch, plain transfers, and the levels (confirmed,
 * finalized) a test can hold back. State is journaled by epoch, so balances and nonces can be
 * read at any epoch tag.
 */
import { keccak256, toUtf8Bytes } from 'ethers';

import { decodeRawTransaction, DecodeError, type DecodedTransaction } from './codec';
import { txRefused } from './errors';

/**
 * One storage unit's deposit. 10^18 / 1024 divides evenly to 976562500000000 drip, so no rounding
 * enters the cost check in submit; execute never charges it.
 */
export const DRIP_PER_STORAGE = 10n ** 18n / 1024n;
export const BASE_GAS = 21000n;
export const MAX_GAS = 15_000_000n;
export const EPOCH_BOUND = 100_000n;

export interface Outcome {
  /** "0x0" success, "0x1" failure, "0x2" skipped. */
  outcomeStatus: '0x0' | '0x1' | '0x2';
  txExecErrorMsg: string | null;
}

export interface Block {
  hash: string;
  parentHash: string;
  epochNumber: bigint;
  timestamp: bigint;
  transactions: string[];
  gasUsed: bigint;
  baseFeePerGas: bigint | null;
}

export interface Executed {
  blockHash: string;
  epochNumber: bigint;
  index: number;
  gasUsed: bigint;
  gasFee: bigint;
  effectiveGasPrice: bigint;
  outcome: Outcome;
}

/**
 * While executed is null the transaction is waiting in the pool; execute fills it in once the
 * block holding it exists. submit relies on this null to recognise a resend.
 */
export interface StoredTransaction {
  tx: DecodedTransaction;
  raw: string;
  executed: Executed | null;
}

export type OutcomeScript = Partial<Outcome> | ((tx: DecodedTransaction) => Partial<Outcome> | undefined);

export interface ChainOptions {
  netId: number;
  accounts: { address: string; balance: bigint }[];
  /** Null gives blocks without a base fee (no EIP-1559 support). */
  baseFeePerGas: bigint | null;
  /** How far past the next nonce a pooled transaction may be. */
  maxNonceGap: bigint;
}

const hex = (n: bigint | number) => `0x${n.toString(16)}`;

/** 16 gas per non-zero data byte, 4 per zero byte, on top of the base 21000. */
export const intrinsicGas = (data: string) => {
  // The loop starts at 2 to skip 0x and takes two hex digits per byte: 0x00ff costs 21000 + 4 + 16
  // = 21020, and empty data 0x costs 21000.
  let gas = BASE_GAS;
  for (let i = 2; i < data.length; i += 2) gas += data.slice(i, i + 2) === '00' ? 4n : 16n;
  return gas;
};

/**
 * submit checks a transaction and places it in the pool; advanceEpoch takes the runnable ones out,
 * appends a block and lets execute write the journal entries and the result. Balances and nonces
 * are not stored as current values but computed from the journals, so entries must carry the right
 * epoch and a lower-case address.
 */
export class Chain {
  readonly netId: number;
  /**
   * The index in this array is the epoch number, so blocks may only be appended, one per epoch.
   */
  readonly blocks: Block[] = [];
  readonly transactions = new Map<string, StoredTransaction>();
  baseFeePerGas: bigint | null;
  maxNonceGap: bigint;
  /** Held-back levels; null follows the latest epoch. */
  latestConfirmed: bigint | null = null;
  latestFinalized: bigint | null = null;

  private readonly pool = new Map<string, Map<bigint, string>>(); // sender -> nonce -> hash
  private readonly balanceJournal: { epoch: bigint; address: string; delta: bigint }[] = [];
  /**
   * One entry per nonce used; the nonce at an epoch is the number of the sender's entries up to
   * it.
   */
  private readonly nonceJournal: { epoch: bigint; address: string }[] = [];
  private readonly outcomeScripts: { match: string | ((tx: DecodedTransaction) => boolean); outcome: OutcomeScript }[] =
    [];
  private readonly salt = `${Date.now()}-${Math.random()}`;

  constructor(options: ChainOptions) {
    this.netId = options.netId;
    this.baseFeePerGas = options.baseFeePerGas;
    this.maxNonceGap = options.maxNonceGap;
    for (const { address, balance } of options.accounts) {
      this.balanceJournal.push({ epoch: 0n, address: address.toLowerCase(), delta: balance });
    }
    // Epoch 0 needs a block at once, since epoch is blocks.length - 1. It comes after
    // baseFeePerGas is set because makeBlock copies that value.
    this.blocks.push(this.makeBlock(0n, []));
  }

  get epoch(): bigint {
    return BigInt(this.blocks.length - 1);
  }

  confirmed(): bigint {
    return this.clamp(this.latestConfirmed);
  }

  finalized(): bigint {
    return this.clamp(this.latestFinalized);
  }

  /**
   * A level set ahead of the chain follows the latest epoch until the chain passes it: with level
   * 1, epoch 0 gives 0 and epoch 3 gives 1.
   */
  private clamp(level: bigint | null) {
    return level === null || level > this.epoch ? this.epoch : level;
  }

  balanceAt(address: string, epoch = this.epoch): bigint {
    const key = address.toLowerCase();
    return this.balanceJournal.reduce((sum, e) => (e.address === key && e.epoch <= epoch ? sum + e.delta : sum), 0n);
  }

  nonceAt(address: string, epoch = this.epoch): bigint {
    const key = address.toLowerCase();
    return BigInt(this.nonceJournal.filter((e) => e.address === key && e.epoch <= epoch).length);
  }

  /** The nonce after the sender's pooled transactions that can run in order. */
  pendingNonce(address: string): bigint {
    const pooled = this.pool.get(address.toLowerCase());
    let nonce = this.nonceAt(address);
    // With account nonce 0 and pooled nonces 0 and 2 this stops at 1, as the gap keeps 2 from
    // running.
    while (pooled?.has(nonce)) nonce += 1n;
    return nonce;
  }

  pendingCount(): number {
    let count = 0;
    for (const pooled of this.pool.values()) count += pooled.size;
    return count;
  }

  fund(address: string, amount: bigint) {
    this.balanceJournal.push({ epoch: this.epoch, address: address.toLowerCase(), delta: amount });
  }

  scriptOutcome(match: string | ((tx: DecodedTransaction) => boolean), outcome: OutcomeScript) {
    // Newest first, so a later script overrides an earlier one for the same transaction. Hashes
    // are lower-cased because scriptedOutcome compares them exactly with the decoded hash.
    this.outcomeScripts.unshift({ match: typeof match === 'string' ? match.toLowerCase() : match, outcome });
  }

  clearOutcomeScripts() {
    this.outcomeScripts.length = 0;
  }

  /** Checks and pools a raw transaction; gives its hash. */
  submit(raw: string): string {
    let tx: DecodedTransaction;
    try {
      tx = decodeRawTransaction(raw);
    } catch (err) {
      if (err instanceof DecodeError) throw txRefused(err.message);
      throw err;
    }
    // The same raw again while pooled is taken as sent; once executed its nonce is stale.
    if (this.transactions.get(tx.hash)?.executed === null) return tx.hash;

    const price = tx.type === 2 ? (tx.maxFeePerGas as bigint) : (tx.gasPrice as bigint);
    if (tx.chainId !== BigInt(this.netId)) {
      throw txRefused(`ChainIdMismatch { expected: ${this.netId}, got: ${tx.chainId} }`);
    }
    if (tx.type === 2 && (tx.maxPriorityFeePerGas as bigint) > price) {
      throw txRefused('maxPriorityFeePerGas is greater than maxFeePerGas');
    }
    if (price === 0n) throw txRefused('ZeroGasPrice');
    if (this.baseFeePerGas !== null && price < this.baseFeePerGas) {
      throw txRefused(`gas price ${price} is too low, the base fee is ${this.baseFeePerGas}`);
    }
    const required = intrinsicGas(tx.data);
    if (tx.gas < required) throw txRefused(`NotEnoughBaseGas { required: ${required}, got: ${tx.gas} }`);
    if (tx.gas > MAX_GAS) throw txRefused(`transaction gas ${tx.gas} exceeds the maximum value ${MAX_GAS}`);
    const distance = this.epoch - tx.epochHeight;
    if (distance > EPOCH_BOUND || distance < -EPOCH_BOUND) {
      throw txRefused(
        `EpochHeightOutOfBound { block_height: ${this.epoch}, set: ${tx.epochHeight}, transaction_epoch_bound: ${EPOCH_BOUND} }`,
      );
    }
    const nonce = this.nonceAt(tx.from);
    if (tx.nonce < nonce) throw txRefused(`Transaction ${tx.hash} is discarded due to a too stale nonce`);
    if (tx.nonce > this.pendingNonce(tx.from) + this.maxNonceGap) {
      throw txRefused(`Transaction ${tx.hash} is discarded due to in too distant future`);
    }
    // The worst case, with the full gas and storage limits charged, must be covered now. The
    // sender's other pooled transactions are not counted.
    const cost = tx.value + tx.gas * price + tx.storageLimit * DRIP_PER_STORAGE;
    const balance = this.balanceAt(tx.from);
    if (cost > balance) {
      throw txRefused(
        `Transaction ${tx.hash} is discarded due to out of balance, needs ${cost} but account balance is ${balance}`,
      );
    }

    const pooled = this.pool.get(tx.from) ?? new Map<bigint, string>();
    const replaced = pooled.get(tx.nonce);
    if (replaced !== undefined) {
      const old = this.transactions.get(replaced)!.tx;
      const oldPrice = old.type === 2 ? (old.maxFeePerGas as bigint) : (old.gasPrice as bigint);
      // An equal price is refused too. For type 2 the fee caps are compared, not the tips.
      if (price <= oldPrice) {
        throw txRefused(
          `Tx with same nonce already inserted. To replace it, you need to specify a gas price > ${oldPrice}`,
        );
      }
      this.transactions.delete(replaced);
    }
    pooled.set(tx.nonce, tx.hash);
    this.pool.set(tx.from, pooled);
    this.transactions.set(tx.hash, { tx, raw, executed: null });
    return tx.hash;
  }

  /** Opens the next epoch: its block packs and runs every pooled transaction that is next in line. */
  advanceEpoch(timestamp?: bigint): Block {
    const epoch = this.epoch + 1n;
    const packed: StoredTransaction[] = [];
    for (const [sender, pooled] of this.pool) {
      // A local count is needed because nonceJournal gains its entries later, in execute. Pooled
      // nonces 0, 1 and 3 of a new account pack 0 and 1 and leave 3 waiting.
      let nonce = this.nonceAt(sender);
      for (let hash = pooled.get(nonce); hash !== undefined; hash = pooled.get(nonce)) {
        pooled.delete(nonce);
        packed.push(this.transactions.get(hash)!);
        nonce += 1n;
      }
      if (pooled.size === 0) this.pool.delete(sender);
    }
    const block = this.makeBlock(
      epoch,
      packed.map((s) => s.tx.hash),
      timestamp,
    );
    // The block must be in place before execution: balanceAt reads up to this.epoch by default,
    // and entries of earlier transactions in this block carry the new epoch, so otherwise they
    // would be missed.
    this.blocks.push(block);
    packed.forEach((stored, index) => this.execute(stored, block, index));
    block.gasUsed = packed.reduce((sum, s) => sum + (s.executed?.gasUsed ?? 0n), 0n);
    return block;
  }

  blockByHash(hash: string): Block | undefined {
    return this.blocks.find((b) => b.hash === hash.toLowerCase());
  }

  /**
   * The hash depends on the salt and the epoch, not on the contents, so gasUsed can be set after
   * execution without changing it. The base fee is copied here, and a later change to the chain's
   * fee leaves this block as it is.
   */
  private makeBlock(epoch: bigint, transactions: string[], timestamp?: bigint): Block {
    return {
      hash: keccak256(toUtf8Bytes(`${this.salt}:${epoch}`)),
      parentHash: epoch === 0n ? `0x${'00'.repeat(32)}` : this.blocks[Number(epoch) - 1].hash,
      epochNumber: epoch,
      timestamp: timestamp ?? BigInt(Math.floor(Date.now() / 1000)),
      transactions,
      gasUsed: 0n,
      baseFeePerGas: this.baseFeePerGas,
    };
  }

  private scriptedOutcome(tx: DecodedTransaction): Partial<Outcome> | undefined {
    for (const { match, outcome } of this.outcomeScripts) {
      if (typeof match === 'string' ? match === tx.hash : match(tx)) {
        const result = typeof outcome === 'function' ? outcome(tx) : outcome;
        // An undefined result falls through to older scripts, and to the normal rules when none is
        // left.
        if (result) return result;
      }
    }
    return undefined;
  }

  private execute(stored: StoredTransaction, block: Block, index: number) {
    const { tx } = stored;
    const effectiveGasPrice =
      tx.type === 2
        ? (() => {
            const base = block.baseFeePerGas ?? 0n;
            // This sum already includes the base fee, and the cap limits the whole of it: base 1
            // and tip 1 give 2 under a cap of 2, but 1 under a cap of 1.
            const tip = base + (tx.maxPriorityFeePerGas as bigint);
            return tip < (tx.maxFeePerGas as bigint) ? tip : (tx.maxFeePerGas as bigint);
          })()
        : (tx.gasPrice as bigint);
    // No contract code runs here, so the intrinsic amount is what a transaction uses, whatever gas
    // limit it set.
    const gasUsed = intrinsicGas(tx.data);
    const gasFee = gasUsed * effectiveGasPrice;
    const scripted = this.scriptedOutcome(tx);
    let outcome: Outcome;
    if (scripted) {
      // A script that gives just an error message means failure, since the status defaults to 0x1.
      const outcomeStatus = scripted.outcomeStatus ?? '0x1';
      outcome = {
        outcomeStatus,
        txExecErrorMsg: scripted.txExecErrorMsg ?? (outcomeStatus === '0x0' ? null : 'Vm reverted.'),
      };
    } else if (tx.to === null) {
      outcome = { outcomeStatus: '0x1', txExecErrorMsg: 'contract creation is not supported by this node' };
    } else if (this.balanceAt(tx.from) < tx.value + gasFee) {
      // Earlier transactions may have spent the balance that submit saw. This check uses the real
      // fee and leaves storage out.
      outcome = { outcomeStatus: '0x1', txExecErrorMsg: 'NotEnoughCash' };
    } else {
      outcome = { outcomeStatus: '0x0', txExecErrorMsg: null };
    }

    const epoch = block.epochNumber;
    // A skipped transaction neither pays nor uses its nonce.
    if (outcome.outcomeStatus !== '0x2') {
      this.nonceJournal.push({ epoch, address: tx.from });
      this.balanceJournal.push({ epoch, address: tx.from, delta: -gasFee });
      // A failed transaction has paid its fee and used its nonce above, but its value stays with
      // the sender.
      if (outcome.outcomeStatus === '0x0' && tx.to !== null) {
        this.balanceJournal.push({ epoch, address: tx.from, delta: -tx.value });
        this.balanceJournal.push({ epoch, address: tx.to, delta: tx.value });
      }
    }
    stored.executed = {
      blockHash: block.hash,
      epochNumber: epoch,
      index,
      gasUsed,
      gasFee: outcome.outcomeStatus === '0x2' ? 0n : gasFee,
      effectiveGasPrice,
      outcome,
    };
  }
}

export { hex };
