/**
 * Checks of token data that comes from a scan server or a node, made before anything of it is
 * stored or shown. A field that fails its check is dropped (no price, no icon); a token whose
 * decimals or type fail is left out.
 */
import { AssetType } from '../../../database';

/** Most tokens taken from one list of one network; the rest is left out. */
export const MAX_TOKENS_PER_NETWORK = 1000;
/** Longest token name and symbol kept. */
export const MAX_NAME_LENGTH = 64;
export const MAX_SYMBOL_LENGTH = 32;
/** Largest number of decimals a token can have that a balance of 256 bits still makes sense of. */
export const MAX_DECIMALS = 77;
const MAX_PRICE_LENGTH = 80;
const MAX_ICON_LENGTH = 2048;

// Control characters, and the marks that turn the direction of the text that follows. Plain
// ranges, not a Unicode property class, so that every script engine the app runs on takes it.
// eslint-disable-next-line no-control-regex
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/** A name or symbol as it may be shown: text without control or direction marks, cut to `max`. */
export function cleanText(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  return Array.from(value.replace(HIDDEN, '').trim()).slice(0, max).join('');
}

/** Decimals as a whole number from 0 to 77, else null. */
export function checkDecimals(value: unknown): number | null {
  const number = typeof value === 'bigint' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 && number <= MAX_DECIMALS
    ? number
    : null;
}

const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

/** A price as decimal text when it is a finite, non-negative decimal; else none. */
export function checkPrice(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text.length <= MAX_PRICE_LENGTH && DECIMAL_TEXT.test(text) ? text : undefined;
}

let iconHosts: ReadonlySet<string> | null = null;

/**
 * The hosts icons may come from, lower case, as the build gives them; null takes any https
 * host. The app sets it once where it knows its host list.
 */
export function setIconHosts(hosts: readonly string[] | null): void {
  iconHosts = hosts === null ? null : new Set(hosts.map((host) => host.toLowerCase()));
}

/** An icon address that may be loaded: https, no credentials, of a given host; else none (the placeholder). */
export function checkIcon(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_ICON_LENGTH) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return undefined;
  if (iconHosts && !iconHosts.has(url.host.toLowerCase()) && !iconHosts.has(url.hostname.toLowerCase())) {
    return undefined;
  }
  return value;
}

const TYPES: ReadonlyMap<string, AssetType> = new Map([
  ['native', AssetType.Native],
  [AssetType.Native.toLowerCase(), AssetType.Native],
  [AssetType.ERC20.toLowerCase(), AssetType.ERC20],
  [AssetType.ERC721.toLowerCase(), AssetType.ERC721],
  [AssetType.ERC1155.toLowerCase(), AssetType.ERC1155],
]);

/** A token kind the wallet knows, whatever the letter case; else null. */
export function checkType(value: unknown): AssetType | null {
  return typeof value === 'string' ? (TYPES.get(value.toLowerCase()) ?? null) : null;
}

const reported = new Set<string>();

/** The first `MAX_TOKENS_PER_NETWORK` of a list; that some were left out is logged once per `what`. */
export function capList<T>(list: readonly T[], what: string): T[] {
  if (list.length <= MAX_TOKENS_PER_NETWORK) return [...list];
  if (!reported.has(what)) {
    reported.add(what);
    console.warn(`${what}: only the first ${MAX_TOKENS_PER_NETWORK} of ${list.length} tokens are taken`);
  }
  return list.slice(0, MAX_TOKENS_PER_NETWORK);
}
