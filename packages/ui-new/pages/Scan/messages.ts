/** The kinds of message the scan sheet shows; a refusal or an error has none. */
export enum ScanMessageType {
  ConnectingWC = 'connecting-wc',
  WCTimeout = 'wc-timeout',
}

/** A message of the sheet: an i18n key (with an optional text after it) or a fixed text. */
export type ScanMessage = {
  type?: ScanMessageType;
  /** Translated when shown. */
  key?: string;
  /** Shown as it stands, after the translated key when both are given. */
  text?: string;
};

/** How long the sheet waits for a dApp's proposal after pairing before it says so. */
export const WC_RESPONSE_TIMEOUT_MS = 12888;

/** Texts that are the same in every language. */
export const LINKING_TITLE = 'Linking';
export const UNVALID_ETHURL = 'Unvalid ETHURL.';
export const WC_TIMEOUT_TEXT = '等待Wallet-Connect 响应超时';

/** A base32 address of another Core network: the receiver step's "Invalid Address", with the current network named. */
export const otherCoreNetworkMessage = (networkName: string): ScanMessage => ({
  key: 'tx.send.address.invalid',
  text: ` (${networkName})`,
});

export const notRecognizedMessage: ScanMessage = { key: 'scan.QRCode.error.notRecognized' };
export const connectingMessage: ScanMessage = { type: ScanMessageType.ConnectingWC, key: 'wc.connecting' };
export const wcTimeoutMessage: ScanMessage = { type: ScanMessageType.WCTimeout, text: WC_TIMEOUT_TEXT };
