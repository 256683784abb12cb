import type { Model } from '@nozbe/watermelondb';
import { injectable, injectProperty } from '../../container';
import { database } from '../../database';
import type { Address, Asset, Network, Signature, TxExtra, TxPayload } from '../../database';
import { AssetType } from '../../database/models/Asset';
import { createTx as createTxRecord, type Tx } from '../../database/models/Tx';
import { queryTxsWithAddress } from '../../database/models/Tx/query';
import { TxSource, TxStatus } from '../../database/models/Tx/type';
import { createTxExtra as createTxExtraRecord } from '../../database/models/TxExtra';
import { createTxPayload as createTxPayloadRecord } from '../../database/models/TxPayload';
import { SpeedUpAction } from '../../events/transaction';
import type { CreateTxParams, SignedTxFields, SpeedUpTxParams } from '../../events/transaction';
import { PluginsRegistry } from '../../pluginRegistry';
import { type NonceLike, toBigInt, txExtraFields, txPayloadFields } from './fields';

export { toBigInt, txExtraFields, txPayloadFields } from './fields';
export type { NonceLike } from './fields';

/** What this class needs of the next-nonce tracker plugin. */
export interface NextNonceSource {
  /** The address's next nonce as hex text; `force` asks the node even when a value is cached. */
  getNextNonce(address: Address, force?: boolean): Promise<string>;
}

export type TxPayloadArgs = { tx: SignedTxFields; address: Address; epochHeight?: string | null };

/** What a transaction moves, and the replacement action when it replaces another. */
export type TxKind = { assetType?: AssetType | null; action?: string | null };

/** A transaction record with its payload and extra. */
export type TxRecords = [tx: Tx, txPayload: TxPayload, txExtra: TxExtra];

/**
 * A look-up whose result a transaction record can do without: a failure is logged and gives
 * nothing, so the transaction is stored without that piece rather than lost.
 */
async function lookUp<T>(
  label: string,
  what: string,
  find: () => Promise<T | null | undefined>,
): Promise<T | undefined> {
  try {
    return (await find()) ?? undefined;
  } catch (error) {
    console.error(`${label}: ${what} not looked up, stored without it: `, error);
    return undefined;
  }
}

const firstNativeAsset = async (network: Network | undefined): Promise<Asset | undefined> =>
  network ? (await network.nativeAssetQuery.fetch())[0] : undefined;

/**
 * The stored asset that a send moves: the native asset, or the network's asset of the contract.
 * An asset that cannot be looked up (the contract address is not hex text, the store fails)
 * gives none: the link is optional, and the sent transaction must still be stored.
 */
async function assetOfSend(
  network: Network | undefined,
  { assetType, contractAddress }: Pick<CreateTxParams['extraParams'], 'assetType' | 'contractAddress'>,
): Promise<Asset | undefined> {
  if (assetType === AssetType.Native) return lookUp('createTx', 'asset', () => firstNativeAsset(network));
  if (!contractAddress || !network) return undefined;
  return lookUp('createTx', 'asset', () => network.queryAssetByAddress(contractAddress));
}

/**
 * The prepared change that links a signature to the transaction record it produced. Like every
 * prepared update it must be handed to `database.batch` in the same tick, with that record.
 */
export const prepareSignatureLink = (signature: Signature, tx: Tx): Signature =>
  signature.prepareUpdate((record) => {
    record.tx.set(tx);
  });

/** Turns signed transactions, sent or not, into stored transaction records. */
@injectable()
export class TxMethod {
  @injectProperty(PluginsRegistry) plugins!: PluginsRegistry;

  private get nextNonceTracker(): NextNonceSource {
    return (this.plugins as PluginsRegistry & { NextNonceTracker: NextNonceSource }).NextNonceTracker;
  }

  /** Whether a transaction of `address` with `nonce` must wait for earlier nonces (asks the node). */
  async isWaitting(address: Address, nonce: NonceLike): Promise<boolean> {
    const nextNonce = await this.nextNonceTracker.getNextNonce(address, true);
    return toBigInt(nextNonce) < toBigInt(nonce);
  }

  /**
   * The first status of a transaction: "SEND_FAILED" when sending failed (no nonce query is
   * needed), else "WAITTING" or "PENDING" by the next nonce. When the node cannot tell the next
   * nonce the transaction is stored "PENDING" rather than lost; the tracker polls it from there.
   */
  private async firstStatus(address: Address, nonce: NonceLike, err: string | undefined, label: string) {
    if (err) return TxStatus.SEND_FAILED;
    try {
      return (await this.isWaitting(address, nonce)) ? TxStatus.WAITTING : TxStatus.PENDING;
    } catch (error) {
      console.error(`${label}: next nonce unknown, stored as PENDING: `, error);
      return TxStatus.PENDING;
    }
  }

  /**
   * Stores a signed transaction, sent or failed to send. A raw transaction stored before is not
   * stored again: its record is returned (rewritten first when every record of it failed to send).
   * The signature's link is saved in the batch of the new record. With `prepareCreate` the new
   * records come back unsaved and the caller's batch links the signature (`prepareSignatureLink`).
   * Failures are logged and resolve with nothing.
   */
  async createTx(params: CreateTxParams, prepareCreate = false): Promise<TxRecords | undefined> {
    try {
      // A failed search for an earlier record of this raw transaction stores a new one.
      const existing = await lookUp('createTx', 'earlier record', () =>
        this.updateTx(params).then((found) => found || null),
      );
      if (existing) return existing;

      const { address, tx, txRaw, txHash, signature, app, extraParams } = params;
      const [txPayload, txExtra] = await Promise.all([
        this.createTxPayload({ tx, address, epochHeight: extraParams.epochHeight }, true),
        this.createTxExtra({ assetType: extraParams.assetType }, tx, true),
      ]);
      const network = await lookUp('createTx', 'network', () => address.network.fetch());
      const asset = await assetOfSend(network, extraParams);
      const status = await this.firstStatus(address, tx.nonce, extraParams.err, 'createTx');

      const record = createTxRecord(
        {
          address,
          app: app ?? undefined,
          raw: txRaw,
          hash: txHash,
          status,
          sendAt: extraParams.sendAt,
          txPayload,
          txExtra,
          asset: asset ?? undefined,
          err: extraParams.err,
          errorType: extraParams.errorType,
          source: app ? TxSource.DAPP : TxSource.SELF,
          method: extraParams.method,
        },
        true,
      );
      return await this.finish([record, txPayload, txExtra], signature, prepareCreate);
    } catch (error) {
      console.error('createTx error: ', error);
      return undefined;
    }
  }

  /**
   * Finds the address's records of this raw transaction. When every one of them failed to send,
   * the first is rewritten from `params`; a given signature is linked to it in the same write.
   * False when there is none.
   */
  async updateTx(params: CreateTxParams): Promise<TxRecords | false> {
    const { address, tx, txRaw, txHash, signature, app, extraParams } = params;
    // An empty raw text would select every record of the address.
    if (!txRaw) return false;
    const records = await queryTxsWithAddress(address.id, { raw: txRaw }).fetch();
    if (!records.length) return false;

    const [record] = records;
    const rewrite = records.every((found) => found.status === TxStatus.SEND_FAILED);
    const status = rewrite ? await this.firstStatus(address, tx.nonce, extraParams.err, 'createTx') : undefined;
    if (status || signature) {
      await database.write(async () => {
        const changes: Model[] = [];
        if (status) {
          changes.push(
            record.prepareUpdate((changed) => {
              changed.app.id = app?.id ?? null;
              changed.hash = txHash ?? '';
              changed.status = status;
              changed.sendAt = extraParams.sendAt ?? null;
              changed.err = extraParams.err ?? null;
              changed.errorType = extraParams.errorType ?? null;
              changed.source = app ? TxSource.DAPP : TxSource.SELF;
              changed.method = extraParams.method ?? '';
            }),
          );
        }
        if (signature) changes.push(prepareSignatureLink(signature, record));
        await database.batch(...changes);
      });
    }
    const [txPayload, txExtra] = await Promise.all([record.txPayload.fetch(), record.txExtra.fetch()]);
    return [record, txPayload, txExtra];
  }

  /** The payload record of a signed transaction: prepared, or written alone. */
  async createTxPayload(args: TxPayloadArgs, prepareCreate: true): Promise<TxPayload>;
  async createTxPayload(args: TxPayloadArgs, prepareCreate?: false): Promise<undefined>;
  async createTxPayload(
    { tx, address, epochHeight }: TxPayloadArgs,
    prepareCreate = false,
  ): Promise<TxPayload | undefined> {
    // The sender and the chain id come with the signed transaction where it has them.
    const [network, from] = await Promise.all([
      lookUp('createTxPayload', 'network', () => address.network.fetch()),
      tx.from ? tx.from : lookUp('createTxPayload', 'sender', () => address.getValue()),
    ]);
    const chainId = network?.chainId ?? (tx.chainId === undefined || tx.chainId === null ? '' : String(tx.chainId));
    const fields = txPayloadFields(tx, { from: from ?? address.hex, chainId, epochHeight });
    if (prepareCreate) return createTxPayloadRecord(fields, true);
    await createTxPayloadRecord(fields);
    return undefined;
  }

  /** The classification record of a transaction (only its `to` and `data` are read): prepared, or written alone. */
  async createTxExtra(kind: TxKind, tx: Pick<SignedTxFields, 'to' | 'data'>, prepareCreate: true): Promise<TxExtra>;
  async createTxExtra(kind: TxKind, tx: Pick<SignedTxFields, 'to' | 'data'>, prepareCreate?: false): Promise<undefined>;
  async createTxExtra(
    kind: TxKind,
    tx: Pick<SignedTxFields, 'to' | 'data'>,
    prepareCreate = false,
  ): Promise<TxExtra | undefined> {
    const fields = txExtraFields(kind, tx);
    if (prepareCreate) return createTxExtraRecord(fields, true);
    await createTxExtraRecord(fields);
    return undefined;
  }

  /**
   * Stores the replacement of a transaction (speed-up or cancellation) as a record of its own
   * beside the replaced one, which stays unchanged. Failures are logged and resolve with nothing.
   */
  async speedUpTx(params: SpeedUpTxParams, prepareCreate = false): Promise<TxRecords | undefined> {
    try {
      const { originTx, tx, txRaw, txHash, signature, sendAt, epochHeight, speedupAction } = params;
      const [address, originApp] = await Promise.all([
        originTx.address.fetch(),
        lookUp('speedUpTx', 'app', () => originTx.getApp()),
      ]);
      const network = await lookUp('speedUpTx', 'network', () => address.network.fetch());
      const isCancel = speedupAction === SpeedUpAction.Cancel;
      const asset = await lookUp('speedUpTx', 'asset', () =>
        isCancel ? firstNativeAsset(network) : originTx.getAsset(),
      );
      const [txPayload, txExtra] = await Promise.all([
        this.createTxPayload({ tx, address, epochHeight }, true),
        this.createTxExtra({ action: speedupAction, assetType: asset?.type }, tx, true),
      ]);
      const status = await this.firstStatus(address, tx.nonce, undefined, 'speedUpTx');

      const record = createTxRecord(
        {
          address,
          raw: txRaw,
          hash: txHash,
          status,
          sendAt,
          txPayload,
          txExtra,
          asset: asset ?? undefined,
          ...(isCancel
            ? { source: TxSource.SELF, method: 'transfer' }
            : { app: originApp ?? undefined, source: originTx.source, method: originTx.method }),
        },
        true,
      );
      return await this.finish([record, txPayload, txExtra], signature, prepareCreate);
    } catch (error) {
      console.error('speedUpTx error: ', error);
      return undefined;
    }
  }

  /**
   * Saves a new transaction with its payload and extra, and the signature's link to it, in one
   * batch; or, with `prepareCreate`, hands the three back unsaved. A link made in a write of its
   * own could point at a record that the caller never saves.
   */
  private async finish(
    [record, txPayload, txExtra]: [Tx, TxPayload, TxExtra],
    signature: Signature | undefined,
    prepareCreate: boolean,
  ): Promise<TxRecords | undefined> {
    if (prepareCreate) return [record, txPayload, txExtra];
    try {
      await database.write(async () => {
        const link = signature ? [prepareSignatureLink(signature, record)] : [];
        await database.batch(record, txPayload, txExtra, ...link);
      }, 'createTx');
    } catch (error) {
      // The one failure that loses a transaction: name it, so it can be found on the node.
      console.error(`The transaction ${record.hash || '(not sent)'} could not be stored: `, error);
      throw error;
    }
    return undefined;
  }
}
