// The bitmaps of the home screen family, drawn by assets/icons/drawHomePictures.js.
import fundsAtRisk from '../../assets/icons/fundsAtRisk.png';
import noneActivity from '../../assets/icons/none-activity.png';
import noneNFT from '../../assets/icons/none-NFT.png';
import noneToken from '../../assets/icons/none-token.png';
import refreshLogoDark from '../../assets/icons/refreshLogoDark.png';
import refreshLogoLight from '../../assets/icons/refreshLogoLight.png';
import walletHD from '../../assets/icons/wallet-hd.png';
import walletImported from '../../assets/icons/wallet-Imported.png';
import walletKORD from '../../assets/icons/wallet-kord.png';

/**
 * Holds the imported bitmaps under their import names, so a screen needs no asset path of its own.
 * A new picture takes two edits, the import above and an entry here; without the entry it cannot
 * be reached through this object.
 */
export const pictures = {
  fundsAtRisk,
  noneActivity,
  noneNFT,
  noneToken,
  refreshLogoDark,
  refreshLogoLight,
  walletHD,
  walletImported,
  walletKORD,
};
