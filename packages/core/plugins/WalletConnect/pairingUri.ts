import { parseUri } from '@walletconnect/utils';
import { INVALID_PAIRING_URI, VERSION_NOT_SUPPORTED, WalletConnectPluginError } from './errors';

const TOPIC = /^[0-9a-f]{64}$/i;
/** "wc:<topic>@1?...": a version-1 link, also once its bridge address has been percent-decoded. */
const VERSION_1 = /^wc:[^@?#/]+@1(?:[?#]|$)/;
const SYM_KEY = /^[0-9a-f]{64}$/i;

/** What `connect` reads of a pairing URI. */
export type PairingUri = { topic: string; sessionTopic: string | null };

/**
 * Reads a version-2 pairing URI ("wc:<topic>@2?relay-protocol=…&symKey=…"). A version-1 link
 * fails with "VersionNotSupported"; any other text (an address, a web link, a cut-off URI)
 * fails with "InvalidPairingURI", so callers meet the plugin's own error whatever was scanned.
 */
export function parsePairingUri(text: unknown): PairingUri {
  if (typeof text !== 'string' || !text.startsWith('wc:')) throw new WalletConnectPluginError(INVALID_PAIRING_URI);
  // The library misreads a decoded bridge ("bridge=https://...") as the URI's scheme.
  if (VERSION_1.test(text)) throw new WalletConnectPluginError(VERSION_NOT_SUPPORTED);
  let parsed: ReturnType<typeof parseUri>;
  try {
    parsed = parseUri(text);
  } catch (error) {
    throw new WalletConnectPluginError(INVALID_PAIRING_URI, { cause: error });
  }
  if (parsed.version === 1) throw new WalletConnectPluginError(VERSION_NOT_SUPPORTED);
  if (
    parsed.version !== 2 ||
    !TOPIC.test(parsed.topic ?? '') ||
    !SYM_KEY.test(parsed.symKey ?? '') ||
    !parsed.relay?.protocol
  ) {
    throw new WalletConnectPluginError(INVALID_PAIRING_URI);
  }
  const query = text.indexOf('?');
  const sessionTopic = query < 0 ? null : new URLSearchParams(text.slice(query + 1)).get('sessionTopic');
  return { topic: parsed.topic, sessionTopic };
}
