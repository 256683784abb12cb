import type { NetworkSnapshot } from '@nyvo/core/state';
import { useCallback, useEffect, useRef, useState } from 'react';
import { measureLatency, PROBE_INTERVAL_MS, PROBE_RETRY_MS, probeBlockNumber } from './probe';

/**
 * Probes an endpoint while its row is shown: at once and every 25000 ms, its latency and block
 * number in parallel. A failed block number starts the probing again 1000 ms later, without end;
 * the last number stays meanwhile. Another network snapshot (endpoint in use, list) or endpoint
 * starts it again from the beginning.
 */
export function useEndpointProbe(endpoint: string, network: NetworkSnapshot | null) {
  const [latency, setLatency] = useState<number | undefined>(undefined);
  const [blockNumber, setBlockNumber] = useState<bigint | undefined>(undefined);
  const networkRef = useRef(network);
  networkRef.current = network;
  const live = useRef(true);
  const networkKey = network ? JSON.stringify([network.id, network.endpoint, network.endpointsList]) : null;

  const probeLatency = useCallback(() => {
    void measureLatency(endpoint).then((ms) => {
      if (live.current) setLatency(ms);
    });
  }, [endpoint]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (networkKey === null) return undefined;
    let stopped = false;
    let interval: ReturnType<typeof setInterval> | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const stopTimers = () => {
      clearInterval(interval);
      clearTimeout(retry);
    };
    const cycle = async () => {
      void measureLatency(endpoint).then((ms) => {
        if (!stopped) setLatency(ms);
      });
      const current = networkRef.current;
      try {
        if (!current) throw new Error('no network');
        const number = await probeBlockNumber(current, endpoint);
        if (!stopped) setBlockNumber(number);
      } catch {
        if (stopped) return;
        stopTimers();
        retry = setTimeout(start, PROBE_RETRY_MS);
      }
    };
    const start = () => {
      void cycle();
      interval = setInterval(() => void cycle(), PROBE_INTERVAL_MS);
    };
    start();
    return () => {
      stopped = true;
      stopTimers();
    };
  }, [endpoint, networkKey]);

  return { latency, blockNumber, probeLatency };
}
