import { injectable, injectProperty } from '../../container';
import type { Address } from '../../database/models/Address';
import type { App } from '../../database/models/App';
import type { Network } from '../../database/models/Network';
import { createSignature as createSignatureRecord, type Signature } from '../../database/models/Signature';
import type { SignType } from '../../database/models/Signature/type';
import { PluginsRegistry } from '../../pluginRegistry';

/** What this class needs of the block-number tracker plugin. */
export interface BlockNumberSource {
  /** The network's block (Core space: epoch) number as the node's 0x-hex text. */
  getNetworkBlockNumber(network: Network): Promise<string>;
}

export type CreateSignatureParams = {
  address: Address;
  app?: App | null;
  message?: string | null;
  signType: SignType;
};

/** Records each signing act with the block (or epoch) number of the signing address's network. */
@injectable()
export class SignatureMethod {
  @injectProperty(PluginsRegistry) plugins!: PluginsRegistry;

  private get blockNumberTracker(): BlockNumberSource {
    return (this.plugins as PluginsRegistry & { BlockNumberTracker: BlockNumberSource }).BlockNumberTracker;
  }

  /** Fails, writing nothing, when the network or its block number cannot be read. */
  async createSignature({ address, app, message, signType }: CreateSignatureParams): Promise<Signature> {
    try {
      const network = await address.network.fetch();
      if (!network) throw new Error('Network not found.');
      const blockNumber = await this.blockNumberTracker.getNetworkBlockNumber(network);
      return await createSignatureRecord({
        address,
        app: app ?? undefined,
        signType,
        blockNumber,
        message: message ?? undefined,
      });
    } catch (error) {
      console.error('createSignature error: ', error);
      throw error;
    }
  }
}
