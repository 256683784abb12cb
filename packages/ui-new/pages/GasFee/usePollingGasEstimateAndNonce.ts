import { Plugins } from '@nyvo/core/pluginRegistry';
import type { TransactionPluginClass } from '@nyvo/core/plugins/Transaction';
import { useCurrentNetwork } from '@nyvo/core/state';
import { useEffect, useRef, useState } from 'react';
import { toPolledGasEstimate } from './polledEstimate';
import { sameFields } from './sameFields';
import type { DraftTx, PolledGasEstimate } from './types';

/** Period of the fee estimate and nonce poll. */
export const GAS_POLL_INTERVAL_MS = 15_000;
/** Wait after a failed cycle before the schedule starts over. */
export const GAS_POLL_RETRY_MS = 1_000;

export type PollNetwork = {
  id: string;
  endpoint: string;
  networkType: string;
  chainId: string;
  netId: number;
  gasBuffer?: number | null;
};

const transactionPlugin = () => (Plugins as { Transaction?: TransactionPluginClass }).Transaction;

/**
 * The fee levels, gas limit and the sender's next nonce of a draft, polled every 15000 ms on the
 * current network while there is a draft: null until the first good cycle. A failed cycle is
 * logged and the schedule starts over after 1000 ms; the last good value stays meanwhile. A value
 * equal field by field to the last one is not published again.
 */
export function usePollingGasEstimateAndNonce(
  tx: DraftTx | null | undefined,
  /** The network to poll on; the current network when not given. */
  onNetwork?: PollNetwork | null,
): PolledGasEstimate | null {
  const currentNetwork = useCurrentNetwork();
  const network = onNetwork === undefined ? currentNetwork : onNetwork;
  const [value, setValue] = useState<PolledGasEstimate | null>(null);
  const networkRef = useRef<PollNetwork | null>(network);
  networkRef.current = network;
  const networkId = network?.id;
  const endpoint = network?.endpoint;

  useEffect(() => {
    const current = networkRef.current;
    if (!current || !tx) return undefined;
    let stopped = false;
    let cycle = 0;
    let interval: ReturnType<typeof setInterval> | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const request = { from: tx.from, to: tx.to, value: tx.value, data: tx.data };

    const run = () => {
      cycle += 1;
      const mine = cycle;
      const plugin = transactionPlugin();
      const work = plugin
        ? Promise.all([
            plugin.estimate({ tx: request, network: current }),
            plugin.getTransactionCount({ network: current, addressValue: String(tx.from ?? '') }),
          ])
        : Promise.reject(new Error('The Transaction plugin is not registered'));
      // An answer that does not read as an estimate and a nonce fails the cycle like a node error.
      work
        .then(([estimate, nonce]) => toPolledGasEstimate(estimate, nonce, current))
        .then(
          (next) => {
            if (stopped || mine !== cycle) return;
            setValue((previous) => (previous && sameFields(previous, next) ? previous : next));
          },
          (error: unknown) => {
            if (stopped || mine !== cycle) return;
            console.log('estimate gas error: ', error);
            clearInterval(interval);
            interval = undefined;
            retry = setTimeout(start, GAS_POLL_RETRY_MS);
          },
        );
    };
    const start = () => {
      if (stopped) return;
      run();
      interval = setInterval(run, GAS_POLL_INTERVAL_MS);
    };
    start();
    return () => {
      stopped = true;
      clearInterval(interval);
      clearTimeout(retry);
    };
  }, [networkId, endpoint, tx]);

  return value;
}
