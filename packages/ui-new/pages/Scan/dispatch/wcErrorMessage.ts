import { WalletConnectPluginError } from '@nyvo/core/plugins/WalletConnect/errors';
import { notRecognizedMessage, type ScanMessage } from '../messages';

/** The sheet's message for a failure while handling a text: a pairing failure by its reason, anything else as unreadable. */
export function wcErrorMessage(error: unknown): ScanMessage {
  if (!(error instanceof WalletConnectPluginError)) return notRecognizedMessage;
  if (error.message === 'VersionNotSupported') return { key: 'scan.walletConnect.error.lowVersion' };
  if (error.message === 'PairingAlreadyExists') return { key: 'scan.walletConnect.error.pairingAlreadyExists' };
  return { key: 'scan.walletConnect.error.connectFailed', text: ` ${error.name}: ${error.message}` };
}
