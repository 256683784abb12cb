import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { ExternalInputHandlerStackName } from '../../../app/router/routes';
import { getActiveRouteName } from '../../../app/walletConnect/getActiveRouteName';
import { hasCurrentDappEvent } from '../plugins';
import { subscribeAppLinks } from './appLinkSource';
import { linkPayload } from './linkPayload';

/** What the link handling uses of the root navigation. */
export type LinkNavigation = {
  getRootState(): unknown;
  navigate(...args: never[]): void;
  dispatch(action: unknown): void;
};

/**
 * Opens the scan sheet with a link's payload; links without one, and every link while a dApp
 * request is being answered, are dropped. A sheet already open is replaced by a new one.
 */
export function handleDeepLink(link: string, navigation: LinkNavigation): void {
  let payload: string | null;
  try {
    payload = linkPayload(link);
  } catch (error) {
    console.log('handleDeepLinking error', error);
    return;
  }
  if (!payload || hasCurrentDappEvent()) return;
  const params = { data: payload };
  const active = getActiveRouteName(navigation.getRootState() as Parameters<typeof getActiveRouteName>[0]);
  if (active === ExternalInputHandlerStackName) {
    navigation.dispatch(StackActions.replace(ExternalInputHandlerStackName, params));
  } else {
    (navigation.navigate as (name: string, params: object) => void)(ExternalInputHandlerStackName, params);
  }
}

/** Handles the app's links, the launch link first, for as long as the caller is mounted. */
export function useListenDeepLink(navigation: LinkNavigation): void {
  useEffect(() => subscribeAppLinks((link) => handleDeepLink(link, navigation)), [navigation]);
}
