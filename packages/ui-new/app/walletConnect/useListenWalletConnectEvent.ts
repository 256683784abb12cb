import { Plugins } from '@nyvo/core/pluginRegistry';
import { Methods } from '@nyvo/core/methods';
import type { CurrentWalletConnectEvent } from '@nyvo/core/plugins/WalletConnect/types';
import { isPendingTxsFull, useCurrentAddressValue, useCurrentNetwork } from '@nyvo/core/state';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useLaterPluginsStarted } from '../laterPluginsStarted';
import { ALLOWED_DAPP_NETWORKS } from './allowedNetworks';
import { backToHome, type NavigationHandle } from './backToHome';
import { isInDappFlow, mayOpenEventIn, openFromRouter } from './flowRules';
import { routeWalletConnectEvent } from './routeEvent';

type ContainerNavigation = NavigationHandle & {
  getRootState(): unknown;
  navigate(...args: never[]): void;
  addListener(event: 'state', listener: () => void): () => void;
};

type Service = {
  currentEventSubject: { subscribe(next: (value: CurrentWalletConnectEvent) => void): { unsubscribe(): void } };
};

/**
 * The dApp event router, mounted once by the router: each current WalletConnect event becomes its
 * sheet or a refusal; the empty event that follows an answer ends the dApp flow.
 */
export function useListenWalletConnectEvent(): void {
  const navigation = useNavigation() as unknown as ContainerNavigation;
  const addressValue = useCurrentAddressValue();
  const network = useCurrentNetwork();
  const networkId = network?.id ?? null;
  // The last value seen, across subscriptions: a replayed empty event is not acted on twice.
  const lastValue = useRef<CurrentWalletConnectEvent>(undefined);
  const selection = useRef({ addressValue, network });
  selection.current = { addressValue, network };
  // the service is registered after the first screen: look for it again once it is
  const pluginsStarted = useLaterPluginsStarted();

  useEffect(() => {
    const service = (Plugins as unknown as { WalletConnect?: Service }).WalletConnect;
    if (!service) return undefined;
    let generation = 0;
    let stopWaiting: (() => void) | null = null;

    const handle = (value: CurrentWalletConnectEvent, mine: number) => {
      const { addressValue: currentAddress, network: currentNetwork } = selection.current;
      void routeWalletConnectEvent(value, {
        open: (name, params) => openFromRouter(navigation, name, params),
        network: currentNetwork,
        addressValue: currentAddress,
        allowedNetworks: ALLOWED_DAPP_NETWORKS,
        isPendingTxsFull,
        checkIsContractAddress: async (args) => Methods.checkIsContractAddress(args as never),
        isStale: () => mine !== generation,
      }).catch((error: unknown) => console.log('WalletConnect event routing failed', error));
    };

    const subscription = service.currentEventSubject.subscribe((value) => {
      stopWaiting?.();
      stopWaiting = null;
      generation += 1;
      const mine = generation;
      const previous = lastValue.current;
      lastValue.current = value;
      if (value === undefined) return;
      if (value === null) {
        if (previous !== null && isInDappFlow(navigation.getRootState() as never)) backToHome(navigation);
        return;
      }
      if (mayOpenEventIn(navigation.getRootState() as never)) {
        handle(value, mine);
        return;
      }
      // Another task is in progress: the event waits for the user to leave it.
      const off = navigation.addListener('state', () => {
        if (mine !== generation || !mayOpenEventIn(navigation.getRootState() as never)) return;
        off();
        stopWaiting = null;
        handle(value, mine);
      });
      stopWaiting = off;
    });
    return () => {
      subscription.unsubscribe();
      stopWaiting?.();
      generation += 1;
    };
  }, [navigation, addressValue, networkId, pluginsStarted]);
}
