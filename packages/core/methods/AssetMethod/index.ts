import { injectable } from '../../container';
import { createAsset as createAssetRecord } from '../../database/models/Asset';
import type { Asset, AssetParams } from '../../database/models/Asset';

export type UpdateAssetParams = {
  asset: Asset;
  priceInUSDT?: string | null;
  icon?: string | null;
};

/** Creates asset records and updates their icon and price. */
@injectable()
export class AssetMethod {
  /** Stores the contract address in checksum form; with `prepareCreate` the record comes back unsaved. */
  createAsset(params: AssetParams, prepareCreate: true): Asset;
  createAsset(params: AssetParams, prepareCreate?: false): Promise<Asset>;
  createAsset(params: AssetParams, prepareCreate?: boolean): Asset | Promise<Asset>;
  createAsset(params: AssetParams, prepareCreate = false): Asset | Promise<Asset> {
    return prepareCreate ? createAssetRecord(params, true) : createAssetRecord(params);
  }

  /** Sets the given price and icon; an absent or empty one is left unchanged, and with neither nothing is written. */
  updateAsset({ asset, priceInUSDT, icon }: UpdateAssetParams): Promise<void> {
    return asset.updateSelft({ priceInUSDT, icon });
  }

  /** The same change prepared for the caller's batch; made even when it changes nothing. */
  prepareUpdateAsset({ asset, priceInUSDT, icon }: UpdateAssetParams): Asset {
    return asset.prepareUpdateSelft({ priceInUSDT, icon });
  }
}
