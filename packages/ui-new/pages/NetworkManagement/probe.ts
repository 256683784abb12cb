import type { NetworkSnapshot } from '@nyvo/core/state';
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { TransactionPluginClass } from '@nyvo/core/plugins/Transaction';

/** How often a shown row probes its endpoint. */
export const PROBE_INTERVAL_MS = 25_000;
/** How long after a failed block-number probe the probing starts again. */
export const PROBE_RETRY_MS = 1_000;
/** A plain request without an answer by then counts as lost. */
export const LATENCY_TIMEOUT_MS = 10_000;

/**
 * The milliseconds until the endpoint answers a plain GET, whatever the status; -1 when no answer
 * comes (in time). The answer's body is not read.
 */
export async function measureLatency(url: string, timeoutMs = LATENCY_TIMEOUT_MS): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const started = Date.now();
  try {
    // "no-cors": in a browser any answer counts, also one without cross-origin headers.
    const response = await fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    const elapsed = Date.now() - started;
    const body = response.body as { cancel?: () => Promise<void>; destroy?: () => void } | null;
    if (body?.cancel) body.cancel().catch(() => {});
    else body?.destroy?.();
    return elapsed;
  } catch {
    return -1;
  } finally {
    clearTimeout(timer);
  }
}

/** The latest block (on the Core space: epoch) number that `endpoint` reports for the network. */
export async function probeBlockNumber(network: NetworkSnapshot, endpoint: string): Promise<bigint> {
  const transaction = (Plugins as { Transaction?: TransactionPluginClass }).Transaction;
  if (!transaction) throw new Error('The transaction service is not registered');
  const hex = await transaction.getBlockNumber({ ...network, endpoint } as Parameters<
    TransactionPluginClass['getBlockNumber']
  >[0]);
  return BigInt(hex);
}

/** The latency text of a row and its colour role. */
export function latencyView(latency: number | undefined): { text: string; tone: 'none' | 'fast' | 'slow' } {
  if (latency === undefined) return { text: '--', tone: 'none' };
  if (latency < 0) return { text: 'Lost', tone: 'none' };
  return { text: `${latency}ms`, tone: latency > 500 ? 'slow' : 'fast' };
}

/** A chain id as its decimal value followed by the stored hex text: 1030 (0x406). */
export function formatChainId(chainId: string): string {
  try {
    return `${BigInt(chainId).toString()} (${chainId})`;
  } catch {
    return chainId;
  }
}
