import { NetworkType } from '@nyvo/chain';
import { Methods } from '@nyvo/core/methods';
import { WalletConnectPluginError } from '@nyvo/core/plugins/WalletConnect/errors';
import { getAssetsTokenList, getCurrentNetwork, useCurrentNetwork, type NetworkSnapshot } from '@nyvo/core/state';
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SendTransactionStackName } from '../../app/router/routes';
import {
  dispatchPaymentRequest,
  wcErrorMessage,
  type DispatchContext,
  type DispatchOutcome,
  type PaymentRoute,
} from './dispatch';
import { connectingMessage, WC_RESPONSE_TIMEOUT_MS, wcTimeoutMessage, type ScanMessage } from './messages';
import { parseETHURL, type PaymentRequest } from './paymentRequest';
import { getWalletConnect } from './plugins';

/** Where a text came from: the live camera, a picture, or an app link's payload. */
export type TextOrigin = 'camera' | 'picture' | 'link';

/** A step that waits for the user to acknowledge that its recipient is a contract. */
export type PendingRoute = { route: PaymentRoute };

export type ScanNavigation = { dispatch(action: unknown): void };

export type ScanHandlingOptions = {
  /** Overlay mode: a request goes to `onConfirm` and the sheet closes; nothing is routed or paired. */
  onConfirm?: (request: PaymentRequest) => void;
  navigation?: ScanNavigation;
  closeSheet(): void;
  pausePreview(): void;
  resumePreview(): void;
};

const isWalletConnectText = (text: string) => text.startsWith('wc:') || text.startsWith('wc?');

function dispatchContextOf(network: NetworkSnapshot, overlay: boolean): DispatchContext {
  const { networkType, endpoint, chainId, netId, name } = network;
  return {
    overlay,
    network: { networkType, chainId, netId, name },
    tokenList: getAssetsTokenList(),
    isValidAddress: (addressValue) => Methods.checkIsValidAddress({ networkType, addressValue }),
    isContractAddress: async (addressValue) =>
      Methods.checkIsContractAddress({ networkType, endpoint, addressValue } as never) as Promise<boolean> | boolean,
  };
}

/**
 * What the scan sheet does with a text (`handleScannedText`) and with the request read from it.
 * A refusal shows its message; after one from the camera the preview stays paused on the frame
 * until the user taps (`resume`), so the same code is not handled again and again; after one
 * from a picture the preview goes on at once.
 */
export function useScanHandling(options: ScanHandlingOptions) {
  const overlay = typeof options.onConfirm === 'function';
  const isParsingRef = useRef(false);
  const [message, setMessage] = useState<ScanMessage | null>(null);
  const [waitingForTap, setWaitingForTap] = useState(false);
  const [pendingRoute, setPendingRoute] = useState<PendingRoute | null>(null);
  const hookNetwork = useCurrentNetwork();
  const latest = useRef({ options, overlay, hookNetwork });
  latest.current = { options, overlay, hookNetwork };
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The send flow's confirmation tells the user that the request came from a code or a link.
  const openStep = useCallback(({ route }: PendingRoute) => {
    latest.current.options.navigation?.dispatch(
      StackActions.replace(SendTransactionStackName, {
        screen: route.screen,
        params: { ...route.params, fromExternalInput: true },
      }),
    );
  }, []);

  const refuse = useCallback((refusal: ScanMessage, origin: TextOrigin) => {
    isParsingRef.current = false;
    setMessage(refusal);
    if (origin === 'camera') setWaitingForTap(true);
    else if (origin === 'picture') latest.current.options.resumePreview();
  }, []);

  const apply = useCallback(
    (outcome: DispatchOutcome, origin: TextOrigin) => {
      if (outcome.type === 'confirm') {
        isParsingRef.current = false;
        latest.current.options.onConfirm?.(outcome.request);
        latest.current.options.closeSheet();
        return;
      }
      if (outcome.type === 'route') {
        isParsingRef.current = false;
        const pending = { route: outcome.route };
        if (outcome.recipientIsContract) setPendingRoute(pending);
        else openStep(pending);
        return;
      }
      refuse(outcome.message, origin);
    },
    [openStep, refuse],
  );

  const handleScannedText = useCallback(
    async (text: string, origin: TextOrigin) => {
      isParsingRef.current = true;
      setMessage(null);
      setPendingRoute(null);
      setWaitingForTap(false);
      if (origin === 'camera') latest.current.options.pausePreview();
      const inOverlay = latest.current.overlay;
      try {
        const network = latest.current.hookNetwork ?? getCurrentNetwork();
        let request: PaymentRequest | null = null;
        if (network && Methods.checkIsValidAddress({ networkType: network.networkType, addressValue: text })) {
          const schema_prefix = network.networkType === NetworkType.Orvane ? 'orvane:' : 'ethereum:';
          request = { target_address: text, schema_prefix };
        } else if (inOverlay || !isWalletConnectText(text)) {
          request = parseETHURL(text);
        }
        if (request) {
          // Without a network there is nothing to pay on.
          if (!network) throw new Error('There is no current network.');
          const outcome = await dispatchPaymentRequest(request, dispatchContextOf(network, inOverlay));
          if (live.current) apply(outcome, origin);
          return;
        }
        // A WalletConnect pairing: the parsing flag stays set, so the camera takes no other code.
        setMessage(connectingMessage);
        if (text.startsWith('wc:')) {
          const service = getWalletConnect();
          if (!service) throw new WalletConnectPluginError('UnknownError');
          await service.connect({ wcURI: text });
        }
        if (!live.current) return;
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (!live.current) return;
          setMessage(wcTimeoutMessage);
          // No proposal came: the camera does not stay paused for good, the user's tap resumes it.
          if (origin === 'camera') {
            isParsingRef.current = false;
            setWaitingForTap(true);
          }
        }, WC_RESPONSE_TIMEOUT_MS);
        timers.current.add(timer);
      } catch (error) {
        if (live.current) refuse(wcErrorMessage(error), origin);
      }
    },
    [apply, refuse],
  );

  /** The user's tap after a refusal: the live preview goes on. */
  const resume = useCallback(() => {
    if (isParsingRef.current) return;
    setWaitingForTap(false);
    setMessage(null);
    setPendingRoute(null);
    latest.current.options.resumePreview();
  }, []);

  /** The contract risk was acknowledged: the step opens. */
  const proceed = useCallback(() => {
    if (pendingRoute) openStep(pendingRoute);
  }, [openStep, pendingRoute]);

  return { isParsingRef, message, setMessage, waitingForTap, pendingRoute, handleScannedText, resume, proceed };
}
